// The content's inline markup, turned into blocks that FormattedText draws.
//
// A marked segment is "<name>content</any>" on one line: the name runs to the
// first ">", the content to the first "</" that has a ">" after it on the same
// line, and the closing name is never compared. Segments do not nest, so a tag
// inside a segment's content is literal text, and so is any "<" that does not
// start a complete segment (a lone opening tag, or one whose line ends first).

/** Names drawn as styled inline runs. */
const INLINE_NAMES = [
  'strong',
  'bold',
  'italic',
  'i',
  'em',
  'italic_light',
  'underline',
  'bu',
  'iu',
  'code',
  'superscript',
  'subscript',
  'green',
  'red',
  'center',
  'centerbold',
  'centeritalic',
] as const;

export type InlineName = (typeof INLINE_NAMES)[number];

/** One piece of a paragraph: `style` null is the base style. */
export interface InlineRun {
  text: string;
  style: InlineName | null;
}

export type MarkupBlock =
  | { kind: 'paragraph'; runs: InlineRun[] }
  | { kind: 'bullet'; text: string }
  | { kind: 'labelled'; label: string; text: string }
  | { kind: 'picture'; name: string }
  | { kind: 'passage'; images: string }
  | { kind: 'spacer' };

const inlineNames: ReadonlySet<string> = new Set(INLINE_NAMES);

const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'];
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'];
const labelNames: ReadonlySet<string> = new Set(
  [...Array.from({ length: 10 }, (_, i) => String(i + 1)), ...ROMAN, ...LETTERS].map((label) => `li${label}`),
);

/** The label of a labelled list row: "li3" gives "3. ", "liIV" gives "IV. ". */
function listLabel(name: string): string | null {
  return labelNames.has(name) ? `${name.slice(2)}. ` : null;
}

/** The text form of any value; nothing (null or undefined) is the empty text. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

interface Segment {
  start: number;
  end: number;
  name: string;
  content: string;
}

const isLineBreak = (ch: string) => ch === '\n' || ch === '\r';

/** The complete segment that starts at `start` (a "<"), or null. */
function segmentAt(text: string, start: number): Segment | null {
  let lineEnd = start + 1;
  while (lineEnd < text.length && !isLineBreak(text[lineEnd])) lineEnd++;
  const line = text.slice(0, lineEnd);
  const nameEnd = line.indexOf('>', start + 1);
  if (nameEnd < 0) return null;
  const closeStart = line.indexOf('</', nameEnd + 1);
  if (closeStart < 0) return null;
  const closeEnd = line.indexOf('>', closeStart + 2);
  if (closeEnd < 0) return null;
  return {
    start,
    end: closeEnd + 1,
    name: text.slice(start + 1, nameEnd),
    content: text.slice(nameEnd + 1, closeStart),
  };
}

type Piece = { plain: string } | Segment;

/** Splits a text, left to right, into plain text and marked segments. */
function splitPieces(text: string): Piece[] {
  const pieces: Piece[] = [];
  let plainStart = 0;
  let at = text.indexOf('<');
  while (at >= 0) {
    const segment = segmentAt(text, at);
    if (segment) {
      if (segment.start > plainStart) pieces.push({ plain: text.slice(plainStart, segment.start) });
      pieces.push(segment);
      plainStart = segment.end;
      at = text.indexOf('<', segment.end);
    } else {
      at = text.indexOf('<', at + 1);
    }
  }
  if (plainStart < text.length) pieces.push({ plain: text.slice(plainStart) });
  return pieces;
}

const LEADING_BREAK = /^(\r\n|\n|\r)/;
const TRAILING_BREAK = /(\r\n|\n|\r)$/;

/**
 * Parses a text into blocks: paragraphs of inline runs, list rows, pictures,
 * passages and spacers. A row, picture, passage or spacer always stands on
 * lines of its own, so the one line break that separates it from the text
 * before it, and the one after it, are not drawn again as empty lines.
 */
export function parseMarkup(value: unknown): MarkupBlock[] {
  const blocks: MarkupBlock[] = [];
  let runs: InlineRun[] = [];
  let afterBlock = false;

  const closeRun = (beforeBlock: boolean) => {
    const last = runs[runs.length - 1];
    if (beforeBlock && last && last.style === null) {
      last.text = last.text.replace(TRAILING_BREAK, '');
      if (last.text === '') runs.pop();
    }
    if (runs.length > 0) blocks.push({ kind: 'paragraph', runs });
    runs = [];
  };
  const addBlock = (block: MarkupBlock) => {
    closeRun(true);
    blocks.push(block);
    afterBlock = true;
  };
  const addRun = (text: string, style: InlineName | null) => {
    if (afterBlock && style === null) text = text.replace(LEADING_BREAK, '');
    afterBlock = false;
    if (text !== '') runs.push({ text, style });
  };

  for (const piece of splitPieces(textOf(value))) {
    if ('plain' in piece) {
      addRun(piece.plain, null);
      continue;
    }
    const { name, content } = piece;
    const label = listLabel(name);
    if (inlineNames.has(name)) addRun(content, name as InlineName);
    else if (name === 'li') addBlock({ kind: 'bullet', text: content });
    else if (label !== null) addBlock({ kind: 'labelled', label, text: content });
    else if (name === 'img' || name === 'image') addBlock({ kind: 'picture', name: content });
    else if (name === 'passage') addBlock({ kind: 'passage', images: content });
    else if (name === 'br') addBlock({ kind: 'spacer' });
    else addRun(content, null);
  }
  closeRun(false);
  return blocks;
}

const CACHE_LIMIT = 4000;
const cache = new Map<string, readonly MarkupBlock[]>();

/**
 * parseMarkup, remembered per text: the decks draw the same texts again on
 * every card change. The result is shared, so it is frozen.
 */
export function markupBlocks(value: unknown): readonly MarkupBlock[] {
  const text = textOf(value);
  const known = cache.get(text);
  if (known) return known;
  const blocks = Object.freeze(
    parseMarkup(text).map((block) => {
      if (block.kind === 'paragraph') {
        block.runs.forEach((run) => Object.freeze(run));
        Object.freeze(block.runs);
      }
      return Object.freeze(block);
    }),
  );
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(text, blocks);
  return blocks;
}

/** The picture names of a passage: names separated by commas. */
export function passageImageNames(images: unknown): string[] {
  return textOf(images)
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** The runs of a paragraph, line by line: plain runs are cut at their line breaks. */
export function paragraphLines(runs: readonly InlineRun[]): InlineRun[][] {
  const lines: InlineRun[][] = [[]];
  for (const run of runs) {
    run.text.split(/\r\n|\n|\r/).forEach((text, i) => {
      if (i > 0) lines.push([]);
      if (text !== '') lines[lines.length - 1].push({ text, style: run.style });
    });
  }
  return lines;
}

/**
 * A paragraph without its closing line breaks, and how many there were. Each
 * stands for an empty line; drawn as its own line it shows the same on every
 * platform (a browser drops the empty line after a final line break).
 */
export function splitTrailingBreaks(runs: readonly InlineRun[]): { runs: readonly InlineRun[]; breaks: number } {
  const last = runs[runs.length - 1];
  if (!last || last.style !== null) return { runs, breaks: 0 };
  const tail = /(\r\n|\n|\r)+$/.exec(last.text);
  if (!tail) return { runs, breaks: 0 };
  const breaks = tail[0].match(/\r\n|\n|\r/g)!.length;
  const text = last.text.slice(0, tail.index);
  const body = text === '' ? runs.slice(0, -1) : [...runs.slice(0, -1), { text, style: null }];
  return { runs: body, breaks };
}
