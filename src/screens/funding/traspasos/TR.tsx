import { useTheme } from '../../../theme/ThemeProvider';
import { DetailRow } from '../../../ui/DetailRow';

/** One row of the transfer outcome: label left, bold value right, a faint line below. */
export function TR({ l, v }: { l: string; v: string }) {
  const { colors } = useTheme();
  return <DetailRow palette={colors} label={l} value={v} />;
}
