import { filasIniciales } from './ReportRow';

describe('filasIniciales', () => {
  it.each([
    [844, 6],
    [640, 4],
    [1280, 11],
    [400, 1],
  ])('a window %p tall starts with %p rows', (height, rows) => {
    expect(filasIniciales(height)).toBe(rows);
  });
});
