import { Placeholder } from '../../ui/Placeholder';

export function ReportsScreen() {
  return <Placeholder name="Reportes" />;
}
