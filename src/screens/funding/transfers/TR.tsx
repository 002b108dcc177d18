import type { Palette } from '../../../theme/palettes';
import { DetailRow } from '../../../ui/DetailRow';

/** One row of the transfer outcome: label left, bold value right, a faint line below. */
export function TR({ c, l, v }: { c: Palette; l: string; v: string }) {
  return <DetailRow palette={c} label={l} value={v} />;
}
