/*
 * Shows the fixed help texts in a card over the whole screen. The caller owns the visibility: this
 * component only reports a press on CLOSE, and the card stays until `visible` turns false.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH_TARGET } from '../../../components/sharedStyles';
import { useReducedMotion } from '../../../components/useReducedMotion';
import { helpTexts } from '../dashboardTexts';
import { colors, dashboardColors } from '../../../components/theme';

/**
 * React Native calls the close request for the Android back button, among others. Doing nothing
 * here means back leaves the card open.
 */
const ignoreCloseRequest = () => {};

/** The help card over the screen; only its CLOSE button hides it. */
export function ProficiencyHelp({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // When the user asks for reduced motion the card appears at once instead of sliding in.
  const still = useReducedMotion();
  // The area around the card has no press handler, so tapping there does not close it. CLOSE sits
  // inside the scroll view, so with large text it may have to be scrolled to.
  return (
    <Modal visible={visible} transparent animationType={still ? 'none' : 'slide'} onRequestClose={ignoreCloseRequest} aria-label={helpTexts.title}>
      <View style={styles.overlay} testID="proficiency-help">
        <View style={styles.card}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              {helpTexts.title}
            </Text>
            {helpTexts.paragraphs.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
            <Pressable style={styles.close} onPress={onClose} testID="proficiency-help-close" accessibilityRole="button">
              <Text style={styles.closeText}>{helpTexts.close}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card grows with its content up to 80 % of the height, beyond which the content scrolls. On
 * wide screens it stops at 600 and stays centred.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: dashboardColors.overlay, justifyContent: 'center', padding: 20 },
  card: {
    maxHeight: '80%',
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    borderWidth: 2,
    borderColor: colors.brandBlue,
    backgroundColor: dashboardColors.scoreFill,
    borderRadius: 12,
  },
  content: { padding: 20 },
  title: { color: dashboardColors.helpTitle, fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginBottom: 14 },
  paragraph: { fontSize: 15, lineHeight: 22, color: colors.black, marginBottom: 14 },
  close: {
    alignSelf: 'stretch',
    backgroundColor: colors.brandBlue,
    borderRadius: 8,
    paddingVertical: 12,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    marginTop: 6,
  },
  closeText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
