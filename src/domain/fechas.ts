function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar date as "YYYY-MM-DD". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The es-MX short date and short time, as the platform writes them. */
export function esMxDateTime(date: Date): string {
  return date.toLocaleString('es-MX', { dateStyle: 'short', timeStyle: 'short' });
}
