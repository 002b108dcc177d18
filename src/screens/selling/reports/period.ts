import { localDateText } from '../../../domain/fechas';
import { TEXTOS_REPORTES } from './textos';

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
  { label: TEXTOS_REPORTES.hoy, days: 0 },
  { label: TEXTOS_REPORTES.sieteDias, days: 7 },
  { label: TEXTOS_REPORTES.quinceDias, days: 15 },
  { label: TEXTOS_REPORTES.treintaDias, days: 30 },
];
