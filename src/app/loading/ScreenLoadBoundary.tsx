import { Component } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StateMessage } from '../../ui/feedback/StateMessage';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { debugLogger } from '../../diagnostics/debugLog';

interface Props {
  children: ReactNode;
  onRetry: () => void;
}

interface State {
  failed: boolean;
}

/** What a route shows while its screen's file is on the way. */
export function ScreenLoading() {
  return (
    <View style={styles.frame}>
      <StateMessage variant="loading" title="Loading" testID="route-screen-loading" />
    </View>
  );
}

/**
 * Catches a screen whose file did not arrive (offline, a new release replaced it) and offers to
 * fetch it again, instead of taking the whole app down.
 */
export class ScreenLoadBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLogger.error(
      `A screen failed to load: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.frame}>
        <StateMessage
          variant="error"
          title="This screen didn't load"
          message="Check your connection and try again."
          actionLabel="Try again"
          onAction={this.props.onRetry}
          testID="route-screen-load-error"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    justifyContent: 'center',
    padding: theme.spacing.l,
    backgroundColor: semanticColors.mainBackground,
  },
});
