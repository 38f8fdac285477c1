import { StyleSheet, Text, View } from 'react-native';
import { headerTopMargin } from '../../../components/sharedStyles';
import { colors, testColors } from '../../../components/theme';

/** A test without questions: an error header and one line, nothing else. */
export function EmptyTestView() {
  return (
    <View style={styles.page} testID="deck-empty">
      <View style={[styles.header, headerTopMargin()]}>
        <Text style={styles.headerText}>*** Practice Test Error ***</Text>
      </View>
      <Text style={styles.text}>No Questions to display</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.brandBlue, paddingVertical: 16, alignItems: 'center' },
  headerText: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  text: { margin: 20, fontSize: 17, textAlign: 'center', color: testColors.darkText },
});
