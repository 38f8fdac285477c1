/*
 * Draws a glyph beside a domain name, with an optional smaller line for the sub-domain beneath it.
 * The caller supplies the finished line data, and the component only lays it out.
 */
import { Glyph } from '../../components/Glyph';
import { glyphNamed } from '../../components/glyphNames';
import { StyleSheet, Text, View } from 'react-native';
import type { DomainLine } from './studyDeckLogic';
import { deckColors } from '../../components/theme';

/** The exam domain (and objective) of a card or question, under its answer. */
export function DomainLineView({ line }: { line: DomainLine | null }) {
  // Null means there is nothing to show, so the rule above the line disappears as well. An empty
  // subDomain likewise leaves out its Text instead of drawing a blank row.
  if (!line) return null;
  return (
    <View style={styles.line} testID="domain-line">
      <Glyph name={glyphNamed(line.icon)} size={24} color={deckColors.domainIcon} />
      <View style={styles.texts}>
        <Text style={styles.domain}>{line.domainName}</Text>
        {line.subDomain ? <Text style={styles.subDomain}>{line.subDomain}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: deckColors.domainRule,
    paddingTop: 8,
    paddingBottom: 4,
  },
  texts: { marginLeft: 8, flexShrink: 1 },
  domain: { fontStyle: 'italic', color: deckColors.domainName, fontSize: 14 },
  subDomain: { fontStyle: 'italic', color: deckColors.subDomain, fontSize: 12 },
});
