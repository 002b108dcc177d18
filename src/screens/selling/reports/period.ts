import { localDateText } from '../../../domain/fechas';

export type Product = 'recargas' | 'servicios';

export interface Period {
  fromDate: string;
  toDate: string;
}

/** A local calendar date as "YYYY-MM-DD". */
export const fmtDate = localDateText;

export function today(now: Date = new Date()): string {
  return fmtDate(now);
}

/** From the local date `days` before today to today, across month and year ends. */
export function periodo(days: number, now: Date = new Date()): Period {
  // Built from calendar fields, not milliseconds, so a daylight-saving change cannot shift the day.
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return { fromDate: fmtDate(from), toDate: today(now) };
}

export const QUICK_PERIODS: readonly { label: string; days: number }[] = [
  { label: 'Hoy', days: 0 },
  { label: '7 días', days: 7 },
  { label: '15 días', days: 15 },
  { label: '30 días', days: 30 },
];
