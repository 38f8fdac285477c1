import { StyleSheet, Text, View } from 'react-native';
import { Glyph } from '../Glyph';
import { glyphNamed } from '../glyphNames';
import { deckColors, testColors } from '../theme';
import type { DomainLine } from './deckLogic';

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
        <Glyph name={glyphNamed(line.icon)} size={24} color={deckColors.domainIcon} />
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
    block: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: deckColors.domainRule, paddingTop: 8, paddingBottom: 4 },
    names: { marginLeft: 8, flexShrink: 1 },
    domain: { fontStyle: 'italic', color: deckColors.domainName, fontSize: 14 },
    subDomain: { fontStyle: 'italic', color: deckColors.subDomain, fontSize: 12 },
  }),
  centred: StyleSheet.create({
    block: { marginTop: 14, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: testColors.grey400, alignItems: 'center' },
    names: { marginLeft: 8, flexShrink: 1 },
    domain: { fontStyle: 'italic', color: testColors.grey600, fontSize: 15 },
    subDomain: { fontStyle: 'italic', color: testColors.grey500, fontSize: 13, textAlign: 'center', marginTop: 4 },
  }),
};
