/*
 * The fifth tab: who is signed in, shortcuts into the rest of the app, the Advanced switch, the
 * help centre on the product site, the account settings and signing out. It loads nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { PrimaryTabParamList } from '../app/routes/routes';
import { openExternalLink } from '../platform/openExternalLink';
import { isPmCopilotEnabled } from '../portfolio';
import { useAuthStore } from '../session/authStore';
import { ActionRow, AppButton, ListSurface, ScreenShell, StateMessage } from '../ui/kit';
import { semanticColors, theme } from '../ui/tokens/theme';
import { useAdvancedDetails } from '../ui/uiStore';
import { ProfileCard } from './hub/ProfileCard';
import { resolveProfileIdentity } from './hub/profileIdentity';
import { buildSiteUrl } from './hub/siteLinks';

import { buildMenuShortcuts, chunkMenuShortcuts } from './hub/menuShortcuts';
import type { MenuShortcut } from './hub/menuShortcuts';

/**
 * The props of the Menu tab's own screen. MenuScreen takes only navigation from them, and widens
 * its type before it navigates to routes outside the tabs.
 */
type Props = BottomTabScreenProps<PrimaryTabParamList, 'Menu'>;

/**
 * One tile of the shortcut grid: an icon in a round disc over a label. It knows nothing about
 * navigation; MenuScreen passes an onPress that already holds the shortcut's route and params. The
 * test id is built from the shortcut's key, so renaming a key also renames the id.
 */
function ShortcutButton({ shortcut, onPress }: { shortcut: MenuShortcut; onPress: () => void }) {
  // The visible label is held to one line and its font scale is capped at 1.4, so 12 points grow
  // to 16.8 at most and the three columns keep their shape. The accessibility label carries the
  // whole text even where the visible one is cut off.
  return (
    <Pressable
      testID={`menu-shortcut-${shortcut.key}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shortcut.label}
      android_ripple={{ color: semanticColors.surfaceHighlight, borderless: true }}
      style={({ pressed }) => [styles.tile, { opacity: pressed ? 0.7 : 1 }]}
    >
      <View style={styles.disc}>
        <Ionicons name={shortcut.icon} size={22} color={shortcut.color} />
      </View>
      <Text style={styles.tileLabel} numberOfLines={1} maxFontSizeMultiplier={1.4}>
        {shortcut.label}
      </Text>
    </Pressable>
  );
}

/**
 * The header role lets screen reader users jump from section to section. The card with the account
 * entry has no heading of its own and follows the Support card directly.
 */
function MenuHeading({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {title}
    </Text>
  );
}

/*
 * The switch's width is known only once it is laid out; the row keeps it to itself, so that
 * learning it redraws this row and not the whole menu.
 */
function AdvancedDetailsRow() {
  // The value and its setter come from a shared hook and no copy is kept here, so the icon, the
  // row and the switch cannot disagree. A press on the row sends the opposite of the current
  // value, while the switch sends the value it reports itself.
  const { advanced, setAdvanced } = useAdvancedDetails();
  // Starts at 0, so the first drawing leaves no room for the switch. Once the overlay is laid out
  // its width lands here, and the empty trailing view takes the same width: a switch 50 wide
  // reserves 50, which keeps the row's text from running under it.
  const [switchWidth, setSwitchWidth] = useState(0);
  // The switch lies over the row rather than in it: one control may not hold another.
  return (
    <View>
      <ActionRow
        testID="menu-advanced-row"
        variant="plain"
        label="Advanced details"
        icon={
          <Ionicons
            testID={advanced ? 'menu-advanced-icon-on' : 'menu-advanced-icon-off'}
            name={advanced ? 'sparkles' : 'sparkles-outline'}
            size={18}
            color={advanced ? semanticColors.primary : semanticColors.secondaryText}
          />
        }
        onPress={() => setAdvanced(!advanced)}
        trailing={<View style={{ width: switchWidth }} />}
      />
      <View
        style={styles.advancedSwitch}
        onLayout={(event) => setSwitchWidth(event.nativeEvent.layout.width)}
      >
        <Switch
          testID="menu-advanced-switch"
          accessibilityLabel="Advanced details"
          value={advanced}
          onValueChange={setAdvanced}
          trackColor={{ false: semanticColors.surfaceHighlight, true: semanticColors.primary }}
          thumbColor={semanticColors.primaryText}
        />
      </View>
    </View>
  );
}

/**
 * Draws the menu from the session's user and sends its navigation through the widened open
 * function. Help and signing out are the two asynchronous actions; each has a state flag of its
 * own, and both look at the mounted ref before they write state after waiting.
 */
export function MenuScreen({ navigation }: Props) {
  // User and logout are picked by separate selectors, so a change to some other part of the
  // session does not redraw the menu.
  const user = useAuthStore((state) => state.user);
  const logout = useAuthStore((state) => state.logout);
  // True while logout is awaited. It changes the button's label, shows its loading state and
  // disables it.
  const [loggingOut, setLoggingOut] = useState(false);
  // Holds the outcome of the latest finished attempt to open the help page. An error stays visible
  // during a retry and goes away when an attempt succeeds.
  const [helpError, setHelpError] = useState(false);
  // A ref and not state: the asynchronous handlers need the current value after their await, not
  // the one captured by their render, and changing it has nothing to redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true. In development React's strict mode may run
    // the effect, its cleanup and the effect once more on the same ref; without this line the flag
    // would stay false and both handlers would stop updating the screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Worked out on every render, so the profile card follows a change of the session's user.
  const identity = resolveProfileIdentity(user);
  // The grid below fills each row up to three cells. A last row of two gets 3 - 2 = 1 empty tile,
  // a full row gets none. The fillers share the tiles' flex style; without them, two tiles would
  // stretch over the width of three and leave their columns.
  const rows = chunkMenuShortcuts(buildMenuShortcuts(isPmCopilotEnabled()));
  // The tab's own route table lacks the root stack's routes, which the navigator hands upwards.
  const open = navigation.navigate as (route: string, params?: object) => void;

  // Used by both the help row and the Retry action of its error message, so a retry takes exactly
  // the same path as the first press.
  const openHelp = async () => {
    const opened = await openExternalLink(buildSiteUrl('/help'));
    // The screen may be gone by the time the link has been handled. The stored value is the
    // inverse of the result, so a success also clears an earlier error.
    if (mounted.current) setHelpError(!opened);
  };

  // Raises the flag, waits for the session's logout and lowers the flag if the menu is still
  // there. It does no navigation of its own.
  const signOut = async () => {
    // A handler from a render that already shows the sign-out in progress ends here, so it does
    // not start logout again.
    if (loggingOut) return;
    setLoggingOut(true);
    await logout();
    // Signing out can take this screen away. If it stays mounted, the button becomes usable again.
    if (mounted.current) setLoggingOut(false);
  };

  // Rows of the grid are keyed by index because they have no key of their own, while the tiles use
  // the shortcut's key. Ticker search is opened by its route name alone; the trading preferences
  // and the account name the Settings route and pass the inner screen as a param.
  return (
    <ScreenShell scroll contentContainerStyle={styles.content} testID="menu-screen">
      <ProfileCard identity={identity} testID="menu-profile" />

      <MenuHeading title="Shortcuts" />
      <View style={styles.grid} testID="menu-shortcuts">
        {rows.map((row, index) => (
          <View key={index} style={styles.gridRow}>
            {row.map((shortcut) => (
              <ShortcutButton
                key={shortcut.key}
                shortcut={shortcut}
                onPress={() => open(shortcut.target.route, shortcut.target.params)}
              />
            ))}
            {Array.from({ length: 3 - row.length }, (_, filler) => (
              <View key={`filler-${filler}`} style={styles.tile} />
            ))}
          </View>
        ))}
      </View>

      <MenuHeading title="Preferences" />
      <ListSurface padded={false} style={styles.card}>
        <ActionRow
          testID="menu-ticker-search"
          variant="plain"
          label="Ticker search"
          description="Find a symbol, add it to the watchlist, and queue analysis"
          icon={<Ionicons name="search-outline" size={18} color={semanticColors.primary} />}
          onPress={() => open('TickerSearch')}
          showDivider
        />
        <ActionRow
          testID="menu-trading-preferences"
          variant="plain"
          label="Trading preferences"
          description="Control sectors, strategies, trade limits, and automation"
          icon={<Ionicons name="options-outline" size={18} color={semanticColors.primary} />}
          onPress={() => open('Settings', { screen: 'TradingPreferences' })}
          showDivider
        />
        <AdvancedDetailsRow />
      </ListSurface>

      <MenuHeading title="Support" />
      <ListSurface padded={false} style={styles.card}>
        <ActionRow
          testID="menu-help-center"
          variant="plain"
          label="Help Center"
          description="Guides, FAQs, and product support"
          accessibilityHint="Opens the Help Center in your browser"
          icon={<Ionicons name="help-buoy-outline" size={18} color={semanticColors.primary} />}
          trailing={<Ionicons name="open-outline" size={16} color={semanticColors.tertiaryText} />}
          onPress={() => void openHelp()}
        />
        {helpError ? (
          <StateMessage
            compact
            variant="error"
            title="Could not open Help Center"
            actionLabel="Retry"
            onAction={() => void openHelp()}
            testID="menu-help-error"
          />
        ) : null}
      </ListSurface>

      <ListSurface padded={false} style={styles.card}>
        <ActionRow
          testID="menu-account"
          variant="plain"
          label="Account"
          icon={<Ionicons name="person-outline" size={18} color={semanticColors.primary} />}
          onPress={() => open('Settings', { screen: 'SettingsAccount' })}
        />
      </ListSurface>
      <AppButton
        testID="menu-logout"
        label={loggingOut ? 'Logging out' : 'Log out'}
        accessibilityLabel={loggingOut ? 'Logging out' : 'Log out'}
        variant="danger"
        fullWidth
        icon={<Ionicons name="log-out-outline" size={18} color={semanticColors.danger} />}
        loading={loggingOut}
        disabled={loggingOut}
        onPress={() => void signOut()}
      />
    </ScreenShell>
  );
}

/**
 * The switch's overlay is pinned to the top and bottom of its parent and centres its content, so
 * the switch stays in the middle whatever the row's height. The disc's radius of 26 is half its
 * side of 52, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  advancedSwitch: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: theme.spacing.card,
    justifyContent: 'center',
  },
  content: { padding: theme.spacing.m, paddingBottom: theme.spacing.xl },
  heading: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: semanticColors.sectionLabel,
    marginBottom: theme.spacing.s,
    marginLeft: theme.spacing.xs,
  },
  grid: { gap: theme.spacing.m, marginBottom: theme.spacing.l },
  gridRow: { flexDirection: 'row', gap: theme.spacing.s },
  tile: { flex: 1, alignItems: 'center', gap: theme.spacing.s, paddingVertical: theme.spacing.xs },
  disc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: semanticColors.surfaceRaised,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
  },
  tileLabel: { fontSize: 12, fontWeight: '600', color: semanticColors.primaryText },
  card: { marginBottom: theme.spacing.l },
});
