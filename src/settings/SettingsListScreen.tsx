/*
 * The first screen of the settings stack: who is signed in, the settings entries in four groups,
 * and the site's privacy and terms pages.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SettingsStackParamList } from '../app/routes/routes';
import { showAlert } from '../platform/alert';
import { openExternalLink } from '../platform/openExternalLink';
import { useAuthStore } from '../session/authStore';
import { ActionRow, ListSurface, ScreenShell, SectionHeader } from '../ui/kit';
import { keyActivation, LINK_KEYS } from '../ui/accessibility/keyActivation';
import { semanticColors, theme } from '../ui/tokens/theme';

import { ProfileCard } from './hub/ProfileCard';
import { resolveProfileIdentity } from './hub/profileIdentity';
import { buildSettingsGroups, toneBackground, toneColor } from './hub/settingsItems';
import type { SettingsItem } from './hub/settingsItems';
import { buildSiteUrl } from './hub/siteLinks';

/**
 * Types the screen as the SettingsList route of the settings stack; navigation is the only prop it
 * reads.
 */
type Props = NativeStackScreenProps<SettingsStackParamList, 'SettingsList'>;

/**
 * The const assertion keeps each path as a literal type, so openLegal accepts just these two paths
 * and a mistyped one fails to compile. The key ends up in the test id and the hint is read out by
 * screen readers.
 */
const LEGAL_LINKS = [
  {
    key: 'privacy',
    label: 'Privacy Policy',
    path: '/privacy',
    hint: 'Opens the Kestrovane privacy policy in your browser',
  },
  {
    key: 'terms',
    label: 'Terms of Use',
    path: '/terms',
    hint: 'Opens the Kestrovane terms of use in your browser',
  },
] as const;

/**
 * Puts together the profile card, the grouped entries and the legal links. Entries go through
 * openItem to a route inside the app, legal links through openLegal to the browser.
 */
export function SettingsListScreen({ navigation }: Props) {
  const user = useAuthStore((state) => state.user);
  // The initialiser function runs once per mount, so the groups are built a single time and stay
  // the same objects across redraws.
  const [groups] = useState(() => buildSettingsGroups());
  // Derived on each render, unlike the groups, because the session's user can change while the
  // screen is open.
  const identity = resolveProfileIdentity(user);
  // "Brokers" is a route of the root stack; the navigator hands it upwards.
  const open = navigation.navigate as (route: string) => void;

  // Handles a press on any entry of the four groups. What happens depends solely on whether the
  // item has a route.
  const openItem = (item: SettingsItem) => {
    if (item.route) {
      open(item.route);
      return;
    }
    // Reached by an item without a route: it stays visible and can be pressed, but gives a notice
    // in place of navigating.
    showAlert('Coming soon', 'This section will be available in a future update.');
  };

  // Takes the label next to the path because the label is needed for the alert: a failure on the
  // second link reads "Unable to open Terms of Use".
  const openLegal = async (label: string, path: (typeof LEGAL_LINKS)[number]['path']) => {
    const opened = await openExternalLink(buildSiteUrl(path));
    // The failure arrives as a false result and is shown as an alert, so the screen keeps no error
    // state for its links.
    if (!opened) showAlert(`Unable to open ${label}`, 'Please try again later.');
  };

  // An entry draws a divider below itself unless it is the last: in a group of two, index 0 has
  // one (0 < 1) and index 1 has none. The legal links do the reverse and put a divider before each
  // link but the first. Each legal link hands the same action to onPress and to keyActivation, so
  // the two must be changed together.
  return (
    <ScreenShell
      scroll
      edges={['bottom']}
      contentContainerStyle={styles.content}
      testID="settings-hub"
    >
      <ProfileCard identity={identity} testID="settings-hub-profile" />
      {groups.map((group) => (
        <View key={group.key} style={styles.group} testID={`settings-hub-group-${group.key}`}>
          <SectionHeader title={group.label} tone="default" />
          <ListSurface padded={false}>
            {group.items.map((item, index) => (
              <Fragment key={item.key}>
                <ActionRow
                  testID={`settings-hub-item-${item.key}`}
                  variant="plain"
                  label={item.label}
                  description={item.description}
                  icon={<Ionicons name={item.icon} size={18} color={toneColor(item.tone)} />}
                  iconContainerStyle={{ backgroundColor: toneBackground(item.tone) }}
                  trailing={
                    <Ionicons
                      name="chevron-forward"
                      size={16}
                      color={semanticColors.tertiaryText}
                    />
                  }
                  showDivider={index < group.items.length - 1}
                  onPress={() => openItem(item)}
                />
              </Fragment>
            ))}
          </ListSurface>
        </View>
      ))}
      <View style={styles.legal}>
        <View style={styles.legalLinks}>
          {LEGAL_LINKS.map((link, index) => (
            <Fragment key={link.key}>
              {index > 0 ? <View style={styles.legalDivider} /> : null}
              <Pressable
                testID={`settings-hub-legal-${link.key}`}
                accessibilityRole="link"
                accessibilityHint={link.hint}
                onPress={() => void openLegal(link.label, link.path)}
                {...keyActivation(() => void openLegal(link.label, link.path), LINK_KEYS)}
                hitSlop={theme.spacing.s}
              >
                <Text style={styles.legalLink}>{link.label}</Text>
              </Pressable>
            </Fragment>
          ))}
        </View>
        <Text style={styles.caption}>Kestrovane mobile</Text>
      </View>
    </ScreenShell>
  );
}

/**
 * The hairline width is the thinnest line the platform draws. The legal divider stands in a row
 * with centred items, so it needs its own fixed height.
 */
const styles = StyleSheet.create({
  content: { padding: theme.spacing.m, paddingBottom: theme.spacing.xl },
  group: { marginBottom: theme.spacing.l },
  legal: { alignItems: 'center', gap: theme.spacing.s, marginTop: theme.spacing.s },
  legalLinks: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  legalDivider: {
    width: StyleSheet.hairlineWidth,
    height: 14,
    backgroundColor: semanticColors.divider,
  },
  legalLink: { fontSize: 13, fontWeight: '600', color: semanticColors.primary },
  caption: { fontSize: 11, color: semanticColors.tertiaryText },
});
