/*
 * Pins the zoom arithmetic with plain numbers: fitting, scaling by a factor, bounding the offset,
 * the wheel and the finger distance.
 */
import { fitInside, MAX_SCALE, spread, UNZOOMED, wheelFactor, withinBounds, zoomBy } from './zoom';

const viewport = { width: 400, height: 800 };
/**
 * As wide as the viewport but a quarter of its height, so it can move sideways at any scale above
 * 1 and vertically only above 4.
 */
const shown = { width: 400, height: 200 };

// In the last row the box would allow 4 times the size, but the cap of 2 gives 200 x 100.
it.each([
  ['a wide picture fills the width', { width: 1000, height: 500 }, { width: 400, height: 800 }, { width: 400, height: 200 }],
  ['a tall picture fills the height', { width: 300, height: 1200 }, { width: 400, height: 800 }, { width: 200, height: 800 }],
  ['a small picture grows at most twice', { width: 100, height: 50 }, { width: 400, height: 800 }, { width: 200, height: 100 }],
])('%s', (_name, natural, box, expected) => {
  expect(fitInside(natural, box)).toEqual(expected);
});

// The last row halves the scale from 3 to 1.5 and the offset from 400 to 200; the picture is then
// 600 wide in 400, so the bound cuts the offset to 100.
it.each([
  ['twice the scale', UNZOOMED, 2, { scale: 2, x: 0, y: 0 }],
  ['never below the fitted size', UNZOOMED, 0.5, { scale: 1, x: 0, y: 0 }],
  ['never beyond the largest scale', { scale: 5, x: 0, y: 0 }, 4, { scale: MAX_SCALE, x: 0, y: 0 }],
  // At scale 2 the picture is 800 wide in a 400 viewport: 200 of offset each way at most.
  ['the offset grows with the scale', { scale: 2, x: 100, y: 0 }, 1.5, { scale: 3, x: 150, y: 0 }],
  ['zooming out pulls an offset back inside', { scale: 3, x: 400, y: 0 }, 0.5, { scale: 1.5, x: 100, y: 0 }],
])('zoomBy: %s', (_name, zoom, factor, expected) => {
  expect(zoomBy(zoom, factor, shown, viewport)).toEqual(expected);
});

it.each([
  ['a picture no larger than the viewport cannot move', { scale: 1, x: 50, y: -30 }, { scale: 1, x: 0, y: 0 }],
  // 200 high at scale 3 is 600, still inside 800: no vertical offset; 1200 wide gives 400 each way.
  ['only the sides that reach past the viewport can move', { scale: 3, x: -500, y: 90 }, { scale: 3, x: -400, y: 0 }],
])('withinBounds: %s', (_name, zoom, expected) => {
  expect(withinBounds(zoom, shown, viewport)).toEqual(expected);
});

it('the wheel zooms in when turned up, out when turned down, and a full turn doubles', () => {
  expect(wheelFactor(-400)).toBe(2);
  expect(wheelFactor(400)).toBe(0.5);
  expect(wheelFactor(0)).toBe(1);
});

it('the spread of two fingers is their distance', () => {
  expect(spread([{ pageX: 0, pageY: 0 }, { pageX: 30, pageY: 40 }])).toBe(50);
});
