import type { Palette } from '../../../theme/palettes';
import { DetailRow } from '../../../ui/DetailRow';
import { TEXTOS_DEPOSITOS } from './textos';

/** A row of the confirmation card: the value as it stands, no line under the last one. */
export function CR({
  c,
  l,
  v,
  last = false,
}: {
  c: Palette;
  l: string;
  v: string;
  last?: boolean;
}) {
  return <DetailRow palette={c} label={l} value={v} last={last} bold={false} />;
}

/** A row of the receipt: "-" stands for an empty value. */
export function TR({ c, l, v }: { c: Palette; l: string; v: string }) {
  return (
    <DetailRow
      palette={c}
      label={l}
      value={v}
      placeholder={TEXTOS_DEPOSITOS.recibo.sinValor}
      bold={false}
    />
  );
}
