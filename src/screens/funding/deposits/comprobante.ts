import * as alerts from '../../../platform/alerts';
import * as imagePicker from '../../../platform/imagePicker';
import type { PickerSource } from '../../../platform/imagePicker';
import { extensionOf } from './reporte';
import type { ProofImage } from './reporte';

const REFUSED: Record<PickerSource, string> = {
  gallery: 'Se necesita acceso a la galeria para adjuntar el comprobante',
  camera: 'Se necesita acceso a la camara para tomar foto del comprobante',
};

export const UNREADABLE = {
  title: 'No se pudo leer la imagen',
  message: 'Elige otra foto o tómala de nuevo.',
};

/**
 * Asks for the source's permission and lets the seller pick or take one image. Null when the
 * permission is refused or the image comes without its data (after their alerts), when the
 * seller cancels, or when the device fails.
 */
export async function elegirComprobante(source: PickerSource): Promise<ProofImage | null> {
  try {
    if (!(await imagePicker.requestPermission(source))) {
      alerts.show('Permisos', REFUSED[source]);
      return null;
    }
    const images = await imagePicker.launch(source);
    const first = images?.[0];
    if (!first) return null;
    if (!first.base64) {
      // Without its data the image cannot go with the report: attaching it would claim a proof
      // that the backend never receives.
      alerts.show(UNREADABLE.title, UNREADABLE.message);
      return null;
    }
    return { uri: first.uri, base64: first.base64, extension: extensionOf(first.typeSource) };
  } catch {
    // A failing picker leaves the form as it was; the seller can try again.
    return null;
  }
}
