/*
 * Checks the rounding up, (844 - 49 - 450) / 84 = 4.1 giving 5, and the minimum of one.
 */
import { filasIniciales } from './ReportRow';

describe('filasIniciales', () => {
  it.each([
    [844, 49, 5],
    [844, 0, 5],
    [640, 49, 2],
    [1280, 49, 10],
    [400, 49, 1],
  ])('a window %p tall over a tab bar of %p starts with %p rows', (height, tabBar, rows) => {
    expect(filasIniciales(height, tabBar)).toBe(rows);
  });
});
