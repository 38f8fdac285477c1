// What screen readers say for content texts and choice rows. The content's
// markup is read as its words: styles dropped, list labels kept, pictures
// named, passages left to their own toggle button.
import { markupBlocks, type MarkupBlock } from './formattedText/parseMarkup';

function blockWords(block: MarkupBlock): string {
  switch (block.kind) {
    case 'paragraph':
      return block.runs.map((run) => run.text).join('');
    case 'bullet':
      return block.text;
    case 'labelled':
      return `${block.label}${block.text}`;
    case 'picture':
      return 'picture';
    case 'passage':
    case 'spacer':
      return '';
  }
}

/** The words of a content text on one line. */
export function plainText(content: unknown): string {
  return markupBlocks(content).map(blockWords).join(' ').replace(/\s+/g, ' ').trim();
}

/** "Choice A: <text>", then the notes ("selected", "correct", ...), comma separated. */
export function choiceLabel(letter: string, text: unknown, notes: readonly (string | false | null | undefined)[] = []): string {
  const words = plainText(text);
  const head = words === '' ? `Choice ${letter}` : `Choice ${letter}: ${words}`;
  return [head, ...notes.filter((note): note is string => typeof note === 'string' && note !== '')].join(', ');
}
