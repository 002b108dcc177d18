import { Placeholder } from '../../ui/Placeholder';

export function RechargeScreen() {
  return <Placeholder name="Recargas" />;
}
