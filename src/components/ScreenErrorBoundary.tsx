import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph } from './Glyph';
import { kestrova_colors } from '../config';
import { logWarning } from '../platform/logger';

interface Props {
  screenName: string;
  onGoHome: () => void;
  children: ReactNode;
}

/** A screen that throws shows a friendly page with a way home instead of a blank page. */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logWarning('Screen', `${this.props.screenName} failed to draw`, error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="screen-error">
        <Glyph name="alert-circle-outline" size={64} color={kestrova_colors.orange} />
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.message}>This screen could not be shown. Your data is safe.</Text>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Go to Home"
          testID="screen-error-home"
          onPress={() => {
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
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 22, fontWeight: 'bold', color: '#333333', marginTop: 16 },
  message: { fontSize: 16, color: '#666666', marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24, paddingVertical: 12, paddingHorizontal: 24, borderRadius: 6, backgroundColor: kestrova_colors.blue },
  buttonText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});
