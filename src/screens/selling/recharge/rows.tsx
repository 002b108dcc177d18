import type { Palette } from '../../../theme/palettes';
import { DetailRow } from '../../../ui/DetailRow';
import { ReciboRow } from '../ReciboRow';
import { SIN_VALOR } from './ticketRecarga';

export interface CRowProps {
  palette: Palette;
  label: string;
  value: string;
  last?: boolean;
}

/** A row of the confirmation card; the value is shown unchanged, an empty one as nothing. */
export function CRow({ palette, label, value, last = false }: CRowProps) {
  return (
    <DetailRow palette={palette} label={label} value={value} last={last} spokenLabel={label} />
  );
}

export interface TRowProps {
  palette: Palette;
  label: string;
  value: unknown;
}

/** A row of the receipt; a value that is empty, missing or zero shows "-". */
export function TRow({ palette, label, value }: TRowProps) {
  return <ReciboRow palette={palette} label={label} value={value} placeholder={SIN_VALOR} />;
}
