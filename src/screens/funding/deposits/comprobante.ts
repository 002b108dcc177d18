import { COMPROBANTE_MAX_BYTES } from '../../../domain/limites';
import * as alerts from '../../../platform/alerts';
import * as imagePicker from '../../../platform/imagePicker';
import type { PickedImage, PickerSource } from '../../../platform/imagePicker';
import * as imageScaler from '../../../platform/imageScaler';
import { extensionOf } from './reporte';
import type { ProofImage } from './reporte';

/** A receipt stays legible at this long side, and on a counter's connection it goes in seconds. */
export const LADO_MAXIMO = 1600;
export const CALIDAD_JPEG = 0.7;

const REFUSED: Record<PickerSource, string> = {
  gallery: 'Se necesita acceso a la galeria para adjuntar el comprobante',
  camera: 'Se necesita acceso a la camara para tomar foto del comprobante',
};

export const UNREADABLE = {
  title: 'No se pudo leer la imagen',
  message: 'Elige otra foto o tómala de nuevo.',
};

/** The backend's own words for a proof over its limit. */
export const TOO_LARGE = {
  title: 'No se pudo adjuntar la imagen',
  message: `El comprobante supera el máximo de ${COMPROBANTE_MAX_BYTES / 1024 / 1024} MB`,
};

/** Bytes of the data that a Base64 text carries. */
export function bytesOfBase64(base64: string): number {
  const text = base64.replace(/\s+/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

/**
 * Asks for the source's permission and lets the seller pick or take one image, scaled down and
 * encoded as JPEG. Null when the permission is refused or the image cannot go with a report
 * (after their alerts), when the seller cancels, or when the device fails.
 */
export async function elegirComprobante(source: PickerSource): Promise<ProofImage | null> {
  let first: PickedImage | undefined;
  try {
    if (!(await imagePicker.requestPermission(source))) {
      alerts.show('Permisos', REFUSED[source]);
      return null;
    }
    first = (await imagePicker.launch(source))?.[0];
  } catch {
    // A failing picker leaves the form as it was; the seller can try again.
    return null;
  }
  if (!first) return null;
  const proof = await prepararComprobante(first);
  if (!proof) {
    // Without its data the image cannot go with the report: attaching it would claim a proof
    // that the backend never receives.
    alerts.show(UNREADABLE.title, UNREADABLE.message);
    return null;
  }
  if (bytesOfBase64(proof.base64 ?? '') > COMPROBANTE_MAX_BYTES) {
    alerts.show(TOO_LARGE.title, TOO_LARGE.message);
    return null;
  }
  return proof;
}

async function prepararComprobante(picked: PickedImage): Promise<ProofImage | null> {
  try {
    const scaled = await imageScaler.scaleToJpeg(picked.uri, {
      maxSide: LADO_MAXIMO,
      quality: CALIDAD_JPEG,
    });
    return { uri: scaled.uri, base64: scaled.base64, extension: 'jpg' };
  } catch {
    // An image that cannot be scaled here (a HEIC that the browser cannot decode, a phone short
    // of memory) goes as the picker gave it, when the backend takes its size.
    if (!picked.base64) return null;
    return { uri: picked.uri, base64: picked.base64, extension: extensionOf(picked.typeSource) };
  }
}
