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
}: LogoPickerProps & { title: string; catalogo: Catalogo<unknown> }) {
  return (
    <>
      <StepTitle title={title} />
      {catalogo.loadError !== null ? (
        <LoadFailed
          message={catalogo.loadError}
          onRetry={catalogo.reintentar}
          busy={catalogo.reloading}
        />
      ) : (
        <LogoPicker {...picker} />
      )}
    </>
  );
}
