/*
 * Draws a centred block with the domain's glyph and name on one line and, when there is one, the
 * objective beneath. It holds no state and takes everything from the line object; glyphNamed turns
 * the icon held there into a name that Glyph accepts.
 */
import { Glyph } from '../../../components/Glyph';
import { glyphNamed } from '../../../components/glyphNames';
import { StyleSheet, Text, View } from 'react-native';
import { testColors } from '../../../components/theme';
import type { DomainLine } from './reviewLogic';

/** Under a thin rule: the domain's glyph, its name and the exam objective. */
export function DomainLineView({ line }: { line: DomainLine }) {
  // An empty sub_domain takes the null branch, so no blank line or margin is left. Yielding the
  // empty string itself would put text outside a Text element, which React Native does not allow.
  return (
    <View style={styles.block} testID="review-domain">
      <View style={styles.row}>
        <Glyph name={glyphNamed(line.icon)} size={24} color={testColors.green200} />
        <Text style={styles.name}>{line.domain_name}</Text>
      </View>
      {line.sub_domain ? (
        <Text style={styles.subDomain} testID="review-sub-domain">
          {line.sub_domain}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginTop: 14,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: testColors.grey400,
    alignItems: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  name: { marginLeft: 8, fontStyle: 'italic', color: testColors.grey600, fontSize: 15 },
  subDomain: { fontStyle: 'italic', color: testColors.grey500, fontSize: 13, textAlign: 'center', marginTop: 4 },
});
