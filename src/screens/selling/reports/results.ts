import type { ReportesData, RegistroVenta } from '../../../api';
import { numberOr0 } from '../../../domain/money';
import type { Period, Product } from './period';
import { TEXTOS_REPORTES } from './textos';

export interface ReportResults {
  records: RegistroVenta[];
  recordCount: number;
  amountSum: number;
}

/** What one search asks for, taken at the tap. */
export interface ReportQuery {
  product: Product;
  period: Period;
}

export const NO_RESULTS: ReportResults = { records: [], recordCount: 0, amountSum: 0 };

export function resultsOf(answer: ReportesData): ReportResults {
  return {
    records: answer.registros ?? [],
    recordCount: numberOr0(answer.total),
    amountSum: numberOr0(answer.suma),
  };
}

/** The note shown when the backend counts more sales than rows arrived; null otherwise. */
export function truncationNote({ records, recordCount }: ReportResults): string | null {
  if (records.length === 0 || recordCount <= records.length) return null;
  return TEXTOS_REPORTES.truncado(records.length, recordCount);
}
