import { Placeholder } from '../../ui/Placeholder';

export function DepositsScreen() {
  return <Placeholder name="Depositos" />;
}
