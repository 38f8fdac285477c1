/*
 * Checks the logo header's numbers for phone and tablet windows. For a phone 400 wide the base
 * height is 400 × 0.06 = 24, and size M scales it by 0.8 to 19.2.
 */
import { logoHeaderLayout } from './logoSize';

describe('logo header layout', () => {
  it.each([
    // width, size, tablet, logo height, block width
    [400, undefined, false, 24, 200],
    [400, 'M', false, 19.2, 200],
    [400, 'S', false, 14.4, 200],
    [1000, 'M', true, 32, 800],
    [1000, 'S', true, 24, 800],
    [1000, undefined, true, 40, 800],
  ] as const)('width %i size %s tablet %s', (width, size, tablet, logoHeight, blockWidth) => {
    const layout = logoHeaderLayout(width, size, tablet);
    expect(layout.logoHeight).toBeCloseTo(logoHeight, 6);
    expect(layout.blockWidth).toBe(blockWidth);
  });
});
