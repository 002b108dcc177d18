import { LoadFailed } from '../../ui/LoadFailed';
import { LogoPicker } from '../../ui/LogoPicker';
import type { LogoPickerProps } from '../../ui/LogoPicker';
import { StepTitle } from '../../ui/StepTitle';
import type { Catalogo } from './useCatalogo';

/** The first step of a selling wizard: its title over the logo picker, or over a failed load. */
export function PickerStep({
  title,
  catalogo,
  ...picker
}: LogoPickerProps & {
  title: string;
  catalogo: Pick<Catalogo<unknown>, 'failure' | 'reloading' | 'retry'>;
}) {
  return (
    <>
      <StepTitle title={title} />
      {catalogo.failure !== null ? (
        <LoadFailed message={catalogo.failure} onRetry={catalogo.retry} busy={catalogo.reloading} />
      ) : (
        <LogoPicker {...picker} />
      )}
    </>
  );
}
