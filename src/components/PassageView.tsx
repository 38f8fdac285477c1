/*
 * Shows a list of pictures above a toggle row and tells the store when they are opened or closed.
 * The open state lives in the component; the store only receives a copy, sent from an effect after
 * the change has been rendered. Each mounted view starts closed.
 */
import { Glyph } from './Glyph';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch } from './storeHooks';
import { setPassageStatus } from '../state';
import { markupColors } from './formattedText/markupStyles';
import { passageImageNames } from './formattedText/parseMarkup';
import { PassagePicture } from './formattedText/PassagePicture';

export interface PassageViewProps {
  /** Picture names of the content, separated by commas. */
  images: string;
}

/** A passage of pictures that the user opens and closes with its toggle row. */
export function PassageView({ images }: PassageViewProps) {
  const [expanded, setExpanded] = useState(false);
  const dispatch = useAppDispatch();
  // Split again only when the string changes, not on each toggle.
  const names = useMemo(() => passageImageNames(images), [images]);

  // Tell the decks once the new state is on screen; they scroll up on close.
  const reported = useRef(expanded);
  // On mount the ref equals the state, so nothing is sent. The first press makes the state true
  // while the ref is still false, so true is sent once.
  useEffect(() => {
    if (reported.current === expanded) return;
    // Recorded before the dispatch, so a later run of the effect with the same state, for instance
    // after a new dispatch function, sends nothing.
    reported.current = expanded;
    dispatch(setPassageStatus(expanded));
  }, [expanded, dispatch]);

  return (
    <View style={styles.passage}>
      {expanded && (
        <View style={styles.pictures} testID="passage-pictures">
          {names.map((name, i) => (
            <PassagePicture key={`${i}:${name}`} name={name} />
          ))}
        </View>
      )}
      <Pressable
        style={styles.toggle}
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={expanded ? 'Hide Passage' : 'Show Passage'}
        aria-expanded={expanded}
        testID="passage-toggle"
      >
        <Text style={styles.label}>{expanded ? 'Hide Passage' : 'Show Passage'}</Text>
        <Glyph
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={50}
          color={markupColors.muted}
          testID="passage-toggle-icon"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  passage: { alignSelf: 'stretch' },
  pictures: { alignItems: 'center' },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontWeight: 'bold', fontSize: 14, color: markupColors.muted },
});
