import type { Palette } from '../../theme/palettes';
import { DetailRow } from '../../ui/DetailRow';
import { valorRecibo } from '../../domain/formatos';

/** A row of a sale's receipt; a value that is empty, missing or zero shows the placeholder. */
export function ReciboRow({
  palette,
  label,
  value,
  placeholder,
}: {
  palette: Palette;
  label: string;
  value: unknown;
  placeholder: string;
}) {
  return (
    <DetailRow
      palette={palette}
      label={label}
      value={valorRecibo(value)}
      placeholder={placeholder}
      spokenLabel={label}
    />
  );
}
