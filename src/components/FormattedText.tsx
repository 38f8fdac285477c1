import { memo, type ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle, View } from 'react-native';
import { ContentPicture } from './formattedText/ContentPicture';
import { centredNames, inlineStyles, markupStyles } from './formattedText/markupStyles';
import {
  type InlineRun,
  type MarkupBlock,
  markupBlocks,
  paragraphLines,
  splitTrailingBreaks,
} from './formattedText/parseMarkup';
import { PassageView } from './PassageView';

export interface FormattedTextProps {
  /** The text to draw; any value is drawn as its text form. */
  content?: unknown;
  /** Laid over every text the view draws. */
  style?: StyleProp<TextStyle>;
}

const BULLET = '   \u2022 ';

/** A line whose visible runs are all centred is itself centred. */
function isCentred(runs: readonly InlineRun[]): boolean {
  const visible = runs.filter((run) => run.text.trim() !== '');
  return visible.length > 0 && visible.every((run) => run.style !== null && centredNames.has(run.style));
}

function renderRuns(runs: readonly InlineRun[], style: StyleProp<TextStyle>): ReactNode {
  return runs.map((run, i) => (
    <Text key={i} style={[markupStyles.base, run.style !== null && inlineStyles[run.style], style]}>
      {run.text}
    </Text>
  ));
}

/**
 * A paragraph is one text of inline runs; its closing line breaks are drawn
 * as empty lines of their own. Centring applies to whole lines, so
 * a paragraph with centred runs is drawn line by line, and its lines that hold
 * only centred runs are centred.
 */
function renderParagraph(runs: readonly InlineRun[], style: StyleProp<TextStyle>): ReactNode {
  if (!runs.some((run) => run.style !== null && centredNames.has(run.style))) {
    const { runs: body, breaks } = splitTrailingBreaks(runs);
    return (
      <>
        {body.length > 0 && <Text style={[markupStyles.base, style]}>{renderRuns(body, style)}</Text>}
        {Array.from({ length: breaks }, (_, i) => (
          <Text key={i} style={[markupStyles.base, style]}>
            {' '}
          </Text>
        ))}
      </>
    );
  }
  return paragraphLines(runs).map((line, i) => (
    <Text key={i} style={[markupStyles.base, isCentred(line) && inlineStyles.center, style]}>
      {line.length > 0 ? renderRuns(line, style) : ' '}
    </Text>
  ));
}

function renderBlock(block: MarkupBlock, style: StyleProp<TextStyle>): ReactNode {
  switch (block.kind) {
    case 'paragraph':
      return renderParagraph(block.runs, style);
    case 'bullet':
      return (
        <View style={markupStyles.row}>
          <Text style={[markupStyles.base, style]}>{BULLET}</Text>
          <Text style={[markupStyles.base, markupStyles.listText, style]}>{block.text}</Text>
        </View>
      );
    case 'labelled':
      return (
        <View style={markupStyles.row}>
          <View style={markupStyles.labelColumn}>
            <Text style={[markupStyles.base, style, markupStyles.label]}>{block.label}</Text>
          </View>
          <Text style={[markupStyles.base, markupStyles.listText, style]}>{block.text}</Text>
        </View>
      );
    case 'picture':
      return <ContentPicture name={block.name} />;
    case 'passage':
      return <PassageView images={block.images} />;
    case 'spacer':
      return <View style={markupStyles.spacer} testID="markup-spacer" />;
  }
}

/** A text of the content, with its inline markup drawn as paragraphs, rows and pictures. */
function FormattedTextView({ content, style }: FormattedTextProps) {
  const blocks = markupBlocks(content);
  return (
    <View style={markupStyles.block}>
      {blocks.map((block, i) => (
        <View key={i}>{renderBlock(block, style)}</View>
      ))}
    </View>
  );
}

export const FormattedText = memo(FormattedTextView);
