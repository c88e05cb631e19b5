import { useNavigation } from '@react-navigation/native';
import type { RefObject } from 'react';
import { useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '../session/authStore';
import { AppButton } from '../ui/kit';
import { textVariantStyle } from '../ui/textVariantStyle';
import { semanticColors, theme } from '../ui/theme';
import type { TutorialScreenId } from '../ui/tutorial/tutorialScreens';
import type { TutorialStep } from '../ui/tutorial/tutorialTypes';
import { useTutorialScreen } from '../ui/tutorial/useTutorialScreen';

/** A way onward that the area's real screen will offer too, so the shell stays walkable. */
export interface PlaceholderLink {
  label: string;
  route: string;
}

export interface PlaceholderScreenOptions {
  /**
   * The tour screen this route stands for. Without an offer of its own, a full tour that reaches
   * the route would wait there for good and ignore every other screen's tips.
   */
  tutorial?: { screen: TutorialScreenId; body: string };
  links?: readonly PlaceholderLink[];
  /** The menu's sign-out, which needs no screen of its own. */
  showLogout?: boolean;
}

export interface PlaceholderScreenProps extends PlaceholderScreenOptions {
  title: string;
}

function PlaceholderTutorial({
  screen,
  title,
  body,
  targetRef,
}: {
  screen: TutorialScreenId;
  title: string;
  body: string;
  targetRef: RefObject<View | null>;
}) {
  const steps = useMemo<TutorialStep[]>(
    () => [{ id: `${screen}-overview`, title, body, targetRef }],
    [screen, title, body, targetRef],
  );
  useTutorialScreen(screen, steps);
  return null;
}

/** Holds a route's place in the navigator until its area's screen lands. */
export function PlaceholderScreen({ title, tutorial, links, showLogout }: PlaceholderScreenProps) {
  const navigation = useNavigation();
  const logout = useAuthStore((state) => state.logout);
  const titleRef = useRef<View>(null);

  return (
    <View testID={`placeholder-${title}`} style={styles.screen}>
      {tutorial ? (
        <PlaceholderTutorial
          screen={tutorial.screen}
          title={title}
          body={tutorial.body}
          targetRef={titleRef}
        />
      ) : null}
      <View ref={titleRef} collapsable={false}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      {links?.length || showLogout ? (
        <View style={styles.actions}>
          {links?.map((link) => (
            <AppButton
              key={link.route}
              testID={`placeholder-link-${link.route}`}
              label={link.label}
              variant="secondary"
              fullWidth
              // The route table is typed per navigator; a placeholder only knows route names.
              onPress={() => (navigation.navigate as (route: string) => void)(link.route)}
            />
          ))}
          {showLogout ? (
            <AppButton
              testID="placeholder-logout"
              label="Log out"
              variant="secondary"
              fullWidth
              onPress={() => void logout()}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.l,
    backgroundColor: semanticColors.mainBackground,
  },
  title: {
    ...textVariantStyle('title'),
    textAlign: 'center',
  },
  actions: {
    alignSelf: 'stretch',
    gap: theme.spacing.s,
    marginTop: theme.spacing.l,
  },
});
