// The installed web app: its manifest names the app in the brand's colours,
// and each icon it names is there at the size it says.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { app_data, kestrova_colors } from '../config';

const publicDir = join(__dirname, '..', '..', 'public');
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8'));

/** Width and height from a PNG's header. */
function pngSize(path: string): string {
  const bytes = readFileSync(path);
  // A PNG begins with the byte 0x89 followed by the letters "PNG", hence bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  // The signature takes 8 bytes and the first chunk's length and type 8 more, so the width stands
  // at byte 16 and the height at 20, both big-endian. The result, such as "192x192", has the form
  // of the manifest's `sizes`.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

it('names the app, opens it standalone at its start, in the brand blue', () => {
  expect(manifest).toMatchObject({
    name: 'Averon Tollomir',
    short_name: expect.any(String),
    start_url: '/',
    display: 'standalone',
    theme_color: kestrova_colors.blue,
    background_color: kestrova_colors.blue,
  });
  expect(manifest.name).toContain(app_data.EXAM_NAME);
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
  // Compared as exact text, so even reordering the attributes of these tags in the page fails the
  // test.
  expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  expect(page).toContain(`<meta name="theme-color" content="${kestrova_colors.blue}" />`);
});

it('has icons of 192 and 512 for any shape and for the launchers\' masks, each of the size it names', () => {
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  // Sorted, so the manifest may list its icons in any order, but a missing, extra or repeated one
  // fails.
  expect(icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort()).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);
  for (const icon of icons) expect({ src: icon.src, size: pngSize(join(publicDir, icon.src)) }).toEqual({ src: icon.src, size: icon.sizes });
});
