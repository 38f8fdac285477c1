import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH_TARGET } from '../../../components/sharedStyles';
import { useReducedMotion } from '../../../components/useReducedMotion';
import { useHardwareBack } from '../../../platform/backHandler';
import { colors, dashboardColors } from '../../../components/theme';

const ignoreCloseRequest = () => {};

export interface HelpTexts {
  title: string;
  paragraphs: readonly string[];
  close: string;
}

interface Props {
  visible: boolean;
  onClose: () => void;
  texts: HelpTexts;
  /** The card's test id; its CLOSE button's is this with "-close". */
  testID: string;
}

/**
 * A help card over the screen; only its CLOSE button hides it: while it is up
 * it takes the back press and does nothing.
 */
export function HelpCard({ visible, onClose, texts, testID }: Props) {
  const still = useReducedMotion();
  useHardwareBack(ignoreCloseRequest, visible);
  return (
    <Modal visible={visible} transparent animationType={still ? 'none' : 'slide'} onRequestClose={ignoreCloseRequest} aria-label={texts.title}>
      <View style={styles.overlay} testID={testID}>
        <View style={styles.card}>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              {texts.title}
            </Text>
            {texts.paragraphs.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </ScrollView>
          {/* Below the text, not at its end: a long card on a short window still shows its way out. */}
          <Pressable style={styles.close} onPress={onClose} testID={`${testID}-close`} accessibilityRole="button">
            <Text style={styles.closeText}>{texts.close}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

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
  scroll: { flexShrink: 1 },
  content: { padding: 20, paddingBottom: 6 },
  title: { color: dashboardColors.helpTitle, fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginBottom: 14 },
  paragraph: { fontSize: 15, lineHeight: 22, color: colors.black, marginBottom: 14 },
  close: {
    alignSelf: 'stretch',
    backgroundColor: colors.brandBlue,
    borderRadius: 8,
    paddingVertical: 12,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    margin: 20,
    marginTop: 8,
  },
  closeText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
