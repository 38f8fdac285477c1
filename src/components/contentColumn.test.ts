import { columnWidth } from './contentColumn';

it.each([
  [320, 320],
  [844, 844],
  // A tablet held upright keeps its whole width; only a wider window gets the column.
  [1024, 1024],
  [1025, 768],
  [1440, 768],
  [2560, 768],
])('a window %i wide lays screens out %i wide', (window, column) => {
  expect(columnWidth(window)).toBe(column);
});
