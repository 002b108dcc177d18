/*
 * Checks both ends of a quick period against given clocks. Thirty days before 5 January asks Date
 * for day -25 of the month, which rolls back to 6 December of the year before.
 */
import { periodo } from './period';

describe('quick periods on a fixed clock', () => {
  it.each([
    ['Hoy', new Date(2026, 3, 14, 9, 30), 0, '2026-04-14', '2026-04-14'],
    ['7 días on 1 March of a leap year', new Date(2024, 2, 1, 8), 7, '2024-02-23', '2024-03-01'],
    ['7 días on 1 March of a common year', new Date(2025, 2, 1, 8), 7, '2025-02-22', '2025-03-01'],
    ['30 días on 5 January', new Date(2026, 0, 5, 12), 30, '2025-12-06', '2026-01-05'],
    ['15 días across a month end', new Date(2026, 4, 10, 23, 59), 15, '2026-04-25', '2026-05-10'],
    ['7 días just after midnight', new Date(2026, 0, 1, 0, 0, 1), 7, '2025-12-25', '2026-01-01'],
    ['30 días from 29 February', new Date(2024, 1, 29, 18), 30, '2024-01-30', '2024-02-29'],
  ])('%s', (_case, now, days, fromDate, toDate) => {
    expect(periodo(days, now)).toEqual({ fromDate, toDate });
  });
});
