/*
 * Draws one domain as a row that cannot be pressed, from figures prepared by `proficiencyFigures`.
 * The badge text arrives with its percent sign, so nothing is computed or rounded here.
 */
import { Glyph } from '../../../components/Glyph';
import { glyphNamed } from '../../../components/glyphNames';
import { StyleSheet, Text, View } from 'react-native';
import type { TopicFigures } from '../dashboardLogic';
import { colors, dashboardColors } from '../../../components/theme';

/** One domain: its glyph, its name and its proficiency badge. */
export function TopicProficiencyRow({ topic, glyphSize }: { topic: TopicFigures; glyphSize: number }) {
  // The icon is stored as plain text and passes through `glyphNamed` to become a name that `Glyph`
  // accepts. Both test ids contain the domain id, so ids must be unique within the list.
  return (
    <View style={styles.row} testID={`proficiency-topic-${topic.id}`}>
      <Glyph name={glyphNamed(topic.icon)} size={glyphSize} color={colors.brandOrange} />
      <Text style={styles.name}>{topic.domain_name}</Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID={`proficiency-topic-${topic.id}-score`}>
          {topic.badge}
        </Text>
      </View>
    </View>
  );
}

/**
 * The name takes the free width, so a long one wraps instead of pushing the badge out. The badge's
 * minimum width keeps short scores such as "0%" from shrinking it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: dashboardColors.rowRule,
  },
  name: { flex: 1, marginLeft: 12, fontSize: 15, color: colors.black },
  badge: {
    backgroundColor: colors.brandOrange,
    borderRadius: 12,
    minWidth: 52,
    paddingHorizontal: 8,
    paddingVertical: 3,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
});
