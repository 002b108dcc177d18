import { Placeholder } from '../../ui/Placeholder';

export function TraspasosScreen() {
  return <Placeholder name="Traspasos" />;
}
