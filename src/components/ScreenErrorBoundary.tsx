/*
 * Catches errors thrown while its children render and shows a fallback page in their place. React
 * first asks for the failed state, then calls the logging hook, and the fallback stays until its
 * button clears the state and calls the handler. Errors in event handlers or asynchronous code do
 * not reach a boundary.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph } from './Glyph';
import { colors } from './theme';
import { logWarning } from '../platform/logger';

interface Props {
  screenName: string;
  onGoHome: () => void;
  children: ReactNode;
}

/** A screen that throws shows a friendly page with a way home instead of a blank page. */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  /**
   * Runs during rendering, so it only returns the new state; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  /**
   * The screen's name goes into the message, so the log tells which screen failed.
   */
  componentDidCatch(error: unknown) {
    logWarning('Screen', `${this.props.screenName} failed to draw`, error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="screen-error">
        <Glyph name="alert-circle-outline" size={64} color={colors.brandOrange} />
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.message}>This screen could not be shown. Your data is safe.</Text>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Go to Home"
          testID="screen-error-home"
          onPress={() => {
            // Cleared first, because a boundary that stays mounted would otherwise keep showing
            // the error page after going home. If the children still throw, the page comes back.
            this.setState({ failed: false });
            this.props.onGoHome();
          }}
        >
          <Text style={styles.buttonText}>GO TO HOME</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.charcoal, marginTop: 16 },
  message: { fontSize: 16, color: colors.dimGrey, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24, paddingVertical: 12, paddingHorizontal: 24, borderRadius: 6, backgroundColor: colors.brandBlue },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
