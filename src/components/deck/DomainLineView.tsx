import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { material_colors } from '../../config';
import type { DomainLine } from './deckDecisions';

const { grey, green } = material_colors;

interface Props {
  line: DomainLine | null;
  /**
   * `beside`: the names in a column beside the glyph (under a study answer);
   * `centred`: the glyph and name on one line, the objective centred below (a test's review).
   */
  layout: 'beside' | 'centred';
}

/** The exam domain (and objective) of a card or question, under a thin rule below its answer. */
export function DomainLineView({ line, layout }: Props) {
  if (!line) return null;
  const look = looks[layout];
  const subDomain = line.subDomain ? (
    <Text style={look.subDomain} testID="domain-line-sub">
      {line.subDomain}
    </Text>
  ) : null;
  return (
    <View style={look.block} testID="domain-line">
      <View style={styles.row}>
        <MaterialCommunityIcons name={line.icon as never} size={24} color={green[200]} />
        <View style={look.names}>
          <Text style={look.domain}>{line.domainName}</Text>
          {layout === 'beside' ? subDomain : null}
        </View>
      </View>
      {layout === 'centred' ? subDomain : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

const looks = {
  beside: StyleSheet.create({
    block: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: grey[200], paddingTop: 8, paddingBottom: 4 },
    names: { marginLeft: 8, flexShrink: 1 },
    domain: { fontStyle: 'italic', color: grey[600], fontSize: 14 },
    subDomain: { fontStyle: 'italic', color: grey[400], fontSize: 12 },
  }),
  centred: StyleSheet.create({
    block: { marginTop: 14, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: grey[400], alignItems: 'center' },
    names: { marginLeft: 8, flexShrink: 1 },
    domain: { fontStyle: 'italic', color: grey[600], fontSize: 15 },
    subDomain: { fontStyle: 'italic', color: grey[500], fontSize: 13, textAlign: 'center', marginTop: 4 },
  }),
};
