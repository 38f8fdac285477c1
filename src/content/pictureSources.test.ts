// The content pictures are drawn in art/content/ and rendered to PNG; their text must stay legible
// where they are smallest, on a phone 390 points wide (a picture there is at most 390 - 40 wide).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ART = join(__dirname, '..', '..', 'art', 'content');
const PNG = join(__dirname, 'images', 'tollomir');
const PHONE_PICTURE_WIDTH = 390 - 40;
const SMALLEST_TEXT = 11;
// A console's output keeps its real line length: ipconfig /all prints each field on one line of up to 64
// characters, which no font legible at 11 px fits into 350 points. Such a picture must be legible with the
// phone held sideways (844 - 40 wide) and readable upright, where a tap opens it in the zoomable viewer.
const CONSOLE_LINES: Record<string, string> = { q198: 'ipconfig /all' };
const SIDEWAYS_PICTURE_WIDTH = 844 - 40;
const SMALLEST_UPRIGHT_CONSOLE_TEXT = 8;

const sources = readdirSync(ART)
  .filter((file) => file.endsWith('.svg'))
  .map((file) => ({ name: file.replace(/\.svg$/, ''), svg: readFileSync(join(ART, file), 'utf8') }));

/** The picture's natural width and its smallest font size (every size the source sets, in any element). */
function measure(svg: string) {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  const fonts = [...svg.matchAll(/font-size(?:="|:\s*)([\d.]+)/g)].map((match) => Number(match[1]));
  return { width, height, smallestFont: Math.min(...fonts) };
}

/** Width and height from a PNG's header. */
function pngSize(file: string) {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

it('every picture of the content has a source', () => {
  expect(sources.map((source) => source.name).sort()).toEqual(
    ['q120', 'q198', 'q204', 'q34_1', 'q34_2', 'q41_1', 'q41_2', 'q41_3', 'q41_4', 'q41_5', 'q57'],
  );
});

it.each(sources.map((source) => [source.name, source.svg]))('%s: its smallest text is at least 11 px on a 390-wide phone (a console held sideways)', (_name, svg) => {
  const { width, smallestFont } = measure(svg);
  expect(width).toBeGreaterThanOrEqual(300);
  const shownScale = Math.min(1, PHONE_PICTURE_WIDTH / width);
  if (CONSOLE_LINES[_name] === undefined) {
    expect(smallestFont * shownScale).toBeGreaterThanOrEqual(SMALLEST_TEXT);
    return;
  }
  expect(smallestFont * Math.min(1, SIDEWAYS_PICTURE_WIDTH / width)).toBeGreaterThanOrEqual(SMALLEST_TEXT);
  expect(smallestFont * shownScale).toBeGreaterThanOrEqual(SMALLEST_UPRIGHT_CONSOLE_TEXT);
});

it.each(sources.map((source) => [source.name, source.svg]))('%s: the PNG has the size of its source (rendered after the last change)', (name, svg) => {
  const { width, height } = measure(svg);
  expect(pngSize(join(PNG, `${name}.png`))).toEqual({ width, height });
});
