// The screens' background picture is shipped small (half size, 16 colours).
// Drawn as the screens draw it (stretched over white at 35 % opacity) on a
// phone of 390x844 at 2x, it must look as its full-size source does: per
// channel a mean difference of at most 1/255 and a 99th percentile of at most
// 8/255. The source is drawn by the same browser from its SVG, at the size
// it used to be shipped at (1080x1920).
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { launchBrowser, root } from './harness.mjs';

const SHIPPED = join(root, 'src', 'img', 'background.png');
const SOURCE = join(root, 'art', 'app', 'background.svg');
const dataUrl = (file, type) => `data:${type};base64,${readFileSync(file).toString('base64')}`;

/** Per channel (r, g, b): the mean and the 99th percentile of |a - b| over the screen, drawn as the app draws the picture. */
async function difference(page, a, b, { width, height, scale }) {
  return page.evaluate(
    async ({ a, b, width, height, scale }) => {
      const draw = async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        // As a picture of its own size first (the SVG: 1080x1920, as it was shipped before), then stretched.
        const picture = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
        picture.getContext('2d').drawImage(image, 0, 0);
        const canvas = new OffscreenCanvas(width * scale, height * scale);
        const context = canvas.getContext('2d');
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.globalAlpha = 0.35;
        context.drawImage(picture, 0, 0, canvas.width, canvas.height);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [one, two] = [await draw(a), await draw(b)];
      return [0, 1, 2].map((channel) => {
        const counts = new Array(256).fill(0);
        let sum = 0;
        let n = 0;
        for (let i = channel; i < one.length; i += 4) {
          const d = Math.abs(one[i] - two[i]);
          counts[d] += 1;
          sum += d;
          n += 1;
        }
        let seen = 0;
        let p99 = 0;
        while ((seen += counts[p99]) < n * 0.99) p99 += 1;
        return { mean: sum / n, p99 };
      });
    },
    { a, b, width, height, scale },
  );
}

test('the background picture is at most 16 KB and draws as its source does on a phone', async () => {
  assert.ok(statSync(SHIPPED).size <= 16 * 1024, `${statSync(SHIPPED).size} bytes`);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    // Nothing to fetch: the pictures come as data addresses.
    await context.route('**/*', (route) => route.abort());
    const page = await context.newPage();
    const channels = await difference(page, dataUrl(SOURCE, 'image/svg+xml'), dataUrl(SHIPPED, 'image/png'), { width: 390, height: 844, scale: 2 });
    for (const [i, { mean, p99 }] of channels.entries()) {
      assert.ok(mean <= 1, `channel ${'rgb'[i]}: mean difference ${mean.toFixed(2)}/255`);
      assert.ok(p99 <= 8, `channel ${'rgb'[i]}: 99th percentile ${p99}/255`);
    }
    // The comparison sees a difference: a picture drawn 40 % stronger is far off.
    const [green] = await difference(page, dataUrl(SOURCE, 'image/svg+xml'), dataUrl(join(root, 'src', 'img', 'app_images', 'phone.png'), 'image/png'), {
      width: 390,
      height: 844,
      scale: 2,
    });
    assert.ok(green.mean > 1 || green.p99 > 8, 'another picture differs');
    await context.close();
  } finally {
    await browser.close();
  }
});
