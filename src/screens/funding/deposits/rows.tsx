import { useTheme } from '../../../theme/ThemeProvider';
import { DetailRow } from '../../../ui/DetailRow';

/** A row of the confirmation card: the value as it stands, no line under the last one. */
export function CR({ l, v, last = false }: { l: string; v: string; last?: boolean }) {
  const { colors } = useTheme();
  return <DetailRow palette={colors} label={l} value={v} last={last} bold={false} />;
}

/** A row of the receipt: "-" stands for an empty value. */
export function TR({ l, v }: { l: string; v: string }) {
  const { colors } = useTheme();
  return <DetailRow palette={colors} label={l} value={v} placeholder="-" bold={false} />;
}
