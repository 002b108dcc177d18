import type { Palette } from '../../../theme/palettes';
import { DetailRow } from '../../../ui/DetailRow';
import { ReciboRow } from '../ReciboRow';
import { SIN_VALOR } from './ticketPago';

export interface CRProps {
  palette: Palette;
  emoji: string;
  label: string;
  value: string;
  last?: boolean;
}

/** A row of the confirmation card; the value is shown unchanged and wraps past 55% of the row. */
export function CR({ palette, emoji, label, value, last = false }: CRProps) {
  return (
    <DetailRow
      palette={palette}
      label={`${emoji} ${label}`}
      value={value}
      last={last}
      narrow
      spokenLabel={label}
    />
  );
}

export interface TRProps {
  palette: Palette;
  label: string;
  value: unknown;
}

/** A row of the receipt; a value that is empty, missing or zero shows "—". */
export function TR({ palette, label, value }: TRProps) {
  return <ReciboRow palette={palette} label={label} value={value} placeholder={SIN_VALOR} />;
}
