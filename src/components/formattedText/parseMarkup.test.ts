/*
 * Checks the markup parser and its helpers in two ways. Tables of small inputs fix the exact
 * blocks, lines or counts that come out, with one-line builders keeping the expected values short.
 * After them, the question, flashcard and glossary texts are run through the same parser, to find
 * tags it left as literal text and picture names the content does not have.
 */
import { flashcardContent, glossaryContent, questionsContent } from '../../content';
import { hasContentImage } from '../../content/images';
import {
  type InlineRun,
  type MarkupBlock,
  markupBlocks,
  paragraphLines,
  parseMarkup,
  passageImageNames,
  splitTrailingBreaks,
} from './parseMarkup';

/**
 * The style is an explicit null, which toEqual tells apart from a missing key.
 */
const base = (text: string): InlineRun => ({ text, style: null });
const para = (...runs: InlineRun[]): MarkupBlock => ({ kind: 'paragraph', runs });
const bullet = (text: string): MarkupBlock => ({ kind: 'bullet', text });
/**
 * The label is given in its drawn form, with full stop and space: "3. " for a li3 row.
 */
const labelled = (label: string, text: string): MarkupBlock => ({ kind: 'labelled', label, text });

describe('parseMarkup', () => {
  // Each row holds the test's title, the input and the expected blocks in order. The input is
  // unknown because the parser turns any value into text first. In
  // "Why:\n\n<li>one</li>\n<li>two</li>" the first bullet takes one break from the text before it,
  // leaving "Why:\n". The single "\n" between the rows is removed as the break after a block, so
  // it becomes empty, adds no run, and the bullets stay neighbours.
  const cases: [string, unknown, MarkupBlock[]][] = [
    ['text without markup is one paragraph, line breaks kept', 'One\ntwo\n\nthree\n', [para(base('One\ntwo\n\nthree\n'))]],
    ['the empty text has no blocks', '', []],
    ['null and undefined are the empty text', null, []],
    ['a number is drawn as its text form', 42, [para(base('42'))]],
    ['a boolean is drawn as its text form', false, [para(base('false'))]],
    [
      'plain text between segments is base style, whatever its first letter',
      'bold <italic>i</italic> italic <code>c</code>code',
      [para(base('bold '), { text: 'i', style: 'italic' }, base(' italic '), { text: 'c', style: 'code' }, base('code'))],
    ],
    [
      'every inline name gives a run of its own style',
      '<strong>1</strong><bold>2</bold><i>3</i><em>4</em><italic_light>5</italic_light><underline>6</underline><bu>7</bu><iu>8</iu><superscript>9</superscript><subscript>10</subscript><green>11</green><red>12</red><center>13</center><centerbold>14</centerbold><centeritalic>15</centeritalic>',
      [
        para(
          ...(
            [
              'strong', 'bold', 'i', 'em', 'italic_light', 'underline', 'bu', 'iu', 'superscript', 'subscript',
              'green', 'red', 'center', 'centerbold', 'centeritalic',
            ] as const
          ).map((style, i) => ({ text: String(i + 1), style })),
        ),
      ],
    ],
    ['b is not markup: its content shows in the base style', 'A <b>DHCP</b> lease', [para(base('A '), base('DHCP'), base(' lease'))]],
    ['bold is markup', 'A <bold>DHCP</bold> lease', [para(base('A '), { text: 'DHCP', style: 'bold' }, base(' lease'))]],
    ['names are case-sensitive', '<Bold>x</Bold>', [para(base('x'))]],
    ['the closing name is not compared', '<bold>x</italic>!', [para({ text: 'x', style: 'bold' }, base('!'))]],
    ['an empty closing name still closes', '<red>x</>', [para({ text: 'x', style: 'red' })]],
    [
      'a segment broken by a line break shows its tags literally',
      '<bold>one\ntwo</bold>',
      [para(base('<bold>one\ntwo</bold>'))],
    ],
    ['a lone opening tag is literal', 'a <br> b', [para(base('a <br> b'))]],
    ['a br opening tag without a closing tag, then a line break, is literal', 'a<br>\n</br>b', [para(base('a<br>\n</br>b'))]],
    ['a "<" without a ">" on its line is literal', 'x < y\n<bold>z</bold>', [para(base('x < y\n'), { text: 'z', style: 'bold' })]],
    ['a "</" without a ">" after it is literal', '<bold>a </bold', [para(base('<bold>a </bold'))]],
    [
      'a tag inside a segment is literal; the content ends at the first closing tag',
      '<bold>a <italic>b</italic> c</bold>',
      [para({ text: 'a <italic>b', style: 'bold' }, base(' c</bold>'))],
    ],
    [
      'the name runs to the first ">", so a stray "<" before a segment swallows its name',
      'x <y <bold>z</bold>',
      [para(base('x '), base('z'))],
    ],
    ['br gives a spacer and hides its content', 'a<br>hidden</br>b', [para(base('a')), { kind: 'spacer' }, para(base('b'))]],
    [
      'li rows are bullets; consecutive rows stay consecutive; text after them is a new paragraph',
      'Why:\n\n<li>one</li>\n<li>two</li><li>three</li>\n\nRemember this.',
      [para(base('Why:\n')), bullet('one'), bullet('two'), bullet('three'), para(base('\nRemember this.'))],
    ],
    [
      'labels come from the name, not from a count',
      '<li3>three</li3>\n<li10>ten</li10>\n<li1>one</li1>',
      [labelled('3. ', 'three'), labelled('10. ', 'ten'), labelled('1. ', 'one')],
    ],
    [
      'Roman and letter labels',
      '<liIV>four</liIV><liX>ten</liX><liA>a</liA><liF>f</liF>',
      [labelled('IV. ', 'four'), labelled('X. ', 'ten'), labelled('A. ', 'a'), labelled('F. ', 'f')],
    ],
    [
      'names outside the label set are not list rows',
      '<li11>x</li11><liG>y</liG><liXI>z</liXI><li0>w</li0>',
      [para(base('x'), base('y'), base('z'), base('w'))],
    ],
    ['a row keeps a tag inside its content literally', '<li>see <bold>x</bold></li>', [bullet('see <bold>x'), para(base('</li>'))]],
    [
      'img and image give pictures; the line breaks around them are not extra lines',
      'Look:\n<img>q34_1</img>\n<image>q34_2</image>\nWhich one?',
      [para(base('Look:')), { kind: 'picture', name: 'q34_1' }, { kind: 'picture', name: 'q34_2' }, para(base('Which one?'))],
    ],
    [
      'only one line break beside a block is absorbed',
      'a\n\n\n<img>q57</img>\n\n\nb',
      [para(base('a\n\n')), { kind: 'picture', name: 'q57' }, para(base('\n\nb'))],
    ],
    [
      'a styled run right after a block keeps the run open',
      '<li>x</li><green>ok</green> fine',
      [bullet('x'), para({ text: 'ok', style: 'green' }, base(' fine'))],
    ],
    ['passage keeps its picture list', '<passage>q41_1,q41_2</passage>', [{ kind: 'passage', images: 'q41_1,q41_2' }]],
    ['an empty inline segment adds nothing', 'a<bold></bold>b', [para(base('a'), base('b'))]],
  ];

  it.each(cases)('%s', (_name, input, expected) => {
    // The whole list is compared, so an extra, missing or split block fails. Neighbouring base
    // runs are not merged: "A <b>DHCP</b> lease" must give three runs, not one.
    expect(parseMarkup(input)).toEqual(expected);
  });
});

describe('markupBlocks', () => {
  it('parses a text once and hands back the same frozen blocks', () => {
    const text = 'Intro\n<li>one</li>\n<bold>end</bold>';
    const first = markupBlocks(text);
    // toEqual ignores freezing, so this compares content only: the remembered blocks must match a
    // fresh parse.
    expect(first).toEqual(parseMarkup(text));
    // toBe asks for the very same array, which proves that the second call came from the cache.
    // Because callers share that array, a change made by one would show up for the others, hence
    // the frozen checks that follow.
    expect(markupBlocks(text)).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(Object.isFrozen(first[0])).toBe(true);
  });
});

describe('paragraphLines', () => {
  // Each row holds the title, the runs and the expected lines. In the second row "top\n" splits
  // into "top" and an empty text, which opens a new line but adds no run, so "mid" lands on that
  // line. Then "\r\nend" opens the third line, with "\r\n" taken as one break.
  const cases: [string, InlineRun[], InlineRun[][]][] = [
    ['one line stays whole', [base('a '), { text: 'b', style: 'center' }], [[base('a '), { text: 'b', style: 'center' }]]],
    [
      'plain runs are cut at line breaks; styled runs keep their line',
      [base('top\n'), { text: 'mid', style: 'center' }, base('\r\nend')],
      [[base('top')], [{ text: 'mid', style: 'center' }], [base('end')]],
    ],
    ['a blank line is an empty line', [base('a\n\nb')], [[base('a')], [], [base('b')]]],
  ];
  it.each(cases)('%s', (_name, runs, expected) => {
    expect(paragraphLines(runs)).toEqual(expected);
  });
});

describe('splitTrailingBreaks', () => {
  const bold = (text: string): InlineRun => ({ text, style: 'bold' });
  // Each row holds the title, the runs, the runs that remain and the number of breaks removed. In
  // "y\r\n\n\r" the "\r\n" pair counts once, then "\n" and "\r" once each, which gives 3. Only the
  // last run is examined, so the break in "a\n" stays when a bold run follows it.
  const cases: [string, InlineRun[], InlineRun[], number][] = [
    ['no closing break', [base('a\nb')], [base('a\nb')], 0],
    ['one closing break', [bold('x'), base(' y\n')], [bold('x'), base(' y')], 1],
    ['mixed closing breaks are counted one each', [base('y\r\n\n\r')], [base('y')], 3],
    ['a run of breaks alone disappears', [bold('x'), base('\n\n')], [bold('x')], 2],
    ['a styled last run is left alone', [base('a\n'), bold('x')], [base('a\n'), bold('x')], 0],
  ];
  it.each(cases)('%s', (_name, runs, body, breaks) => {
    expect(splitTrailingBreaks(runs)).toEqual({ runs: body, breaks });
  });
});

describe('passageImageNames', () => {
  // Empty names from doubled or closing commas are dropped, so the empty text gives an empty list
  // and not a list with one empty name.
  it.each([
    ['q41_1,q41_2', ['q41_1', 'q41_2']],
    ['q57', ['q57']],
    ['a,,b,', ['a', 'b']],
    ['', []],
  ])('%j gives %j', (images, expected) => {
    expect(passageImageNames(images)).toEqual(expected);
  });
});

describe('the shipped catalogue', () => {
  // Matches an opening or closing tag whose name starts with a letter or underscore. A bare "<",
  // as in "x < y", does not match. Without the g flag, test() keeps no position from one text to
  // the next.
  const LITERAL_TAG = /<\/?[A-Za-z_][A-Za-z0-9_]*>/;
  // Pairs each text with the place it comes from, so that a failure can name the question, card or
  // term and its field.
  const texts: [string, unknown][] = [
    ...questionsContent.flatMap((q) =>
      (
        [
          'question_header', 'question', 'choice_a', 'choice_b', 'choice_c', 'choice_d', 'choice_e', 'explanation_header', 'explanation',
        ] as const
      ).map(
        (field): [string, unknown] => [`question ${q.id} ${field}`, q[field]],
      ),
    ),
    ...flashcardContent.flatMap((card): [string, unknown][] => [
      [`flashcard ${card.id} title`, card.title],
      [`flashcard ${card.id} desc`, card.desc],
    ]),
    ...glossaryContent.flatMap((term): [string, unknown][] => [
      [`glossary ${term.id} title`, term.title],
      [`glossary ${term.id} description`, term.description],
    ]),
  ];

  // Collects the text of paragraph runs and of bullet and labelled rows; the `'text' in block`
  // test covers both kinds of row. Pictures, passages and spacers have no such text and add
  // nothing.
  const shownTexts = (blocks: MarkupBlock[]) =>
    blocks.flatMap((block) =>
      block.kind === 'paragraph' ? block.runs.map((run) => run.text) : 'text' in block ? [block.text] : [],
    );
  // A passage's list is cut at its commas without trimming, so a stray space or an empty entry
  // reaches the picture lookup too.
  const pictureNames = (blocks: MarkupBlock[]) =>
    blocks.flatMap((block) =>
      block.kind === 'picture' ? [block.name] : block.kind === 'passage' ? block.images.split(',') : [],
    );

  // The two checks below would pass on an empty list, so this one makes sure that the content was
  // really loaded.
  it('has texts to check', () => {
    expect(texts.length).toBeGreaterThan(1000);
  });

  it('leaves no literal tag in any text', () => {
    // find stops at the first string with a tag, so each text reports at most one leftover, next
    // to its place.
    const leftovers = texts
      .map(([where, text]) => [where, shownTexts(parseMarkup(text)).find((shown) => LITERAL_TAG.test(shown))])
      .filter(([, found]) => found !== undefined);
    // Comparing with an empty list, rather than testing a boolean, makes a failure print each
    // place and the text found there.
    expect(leftovers).toEqual([]);
  });

  it('names only pictures that come with the content', () => {
    // Texts whose pictures are all known add nothing here; each unknown name becomes one "place:
    // name" entry.
    const unknown = texts.flatMap(([where, text]) =>
      pictureNames(parseMarkup(text))
        .filter((name) => !hasContentImage(name))
        .map((name) => `${where}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});
