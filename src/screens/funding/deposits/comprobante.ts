import { COMPROBANTE_MAX_BYTES } from '../../../domain/limites';
import * as alerts from '../../../platform/alerts';
import * as debugLog from '../../../platform/debugLog';
import * as imageFile from '../../../platform/imageFile';
import * as imagePicker from '../../../platform/imagePicker';
import type { PickedImage, PickerSource } from '../../../platform/imagePicker';
import * as imageScaler from '../../../platform/imageScaler';
import { bytesOfBase64 } from '../../../platform/imageScaling';
import type { ScaleStep } from '../../../platform/imageScaling';
import { extensionOf } from './reporte';
import type { ProofImage } from './reporte';
import { TEXTOS_DEPOSITOS } from './textos';

const TEXTOS = TEXTOS_DEPOSITOS.comprobante;

export { bytesOfBase64 } from '../../../platform/imageScaling';

/**
 * Tried in turn until the photo fits the budget; a receipt stays legible at the last one.
 */
export const PASOS_DE_ESCALA: readonly ScaleStep[] = [
  { maxSide: 1600, quality: 0.7 },
  { maxSide: 1280, quality: 0.6 },
  { maxSide: 1024, quality: 0.5 },
];

/**
 * The client gives a request 20 s, upload included. On a counter's 20 KB/s line 180 KB of JPEG
 * (some 245 KB of Base64 in the report) goes in about 12 s, which leaves room for the latency
 * and a slower moment.
 */
export const PRESUPUESTO_BYTES = 180 * 1024;

const REFUSED: Record<PickerSource, string> = {
  gallery: TEXTOS.sinGaleria,
  camera: TEXTOS.sinCamara,
};

export const UNREADABLE = {
  title: TEXTOS.ilegibleTitulo,
  message: TEXTOS.ilegible,
};

/** The backend's own words for a proof over its limit. */
export const TOO_LARGE = {
  title: TEXTOS.grandeTitulo,
  message: TEXTOS.grande(COMPROBANTE_MAX_BYTES / 1024 / 1024),
};

/** A proof's size as the seller reads it: "180 KB", "1.4 MB". */
export function tamanoTexto(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * Asks for the source's permission and lets the seller pick or take one image. Null when the
 * permission is refused (after its alert), when the seller cancels, or when the device fails.
 * `antes` runs just before the picker opens.
 */
export async function elegirImagen(
  source: PickerSource,
  antes: () => Promise<void>,
): Promise<PickedImage | null> {
  try {
    if (!(await imagePicker.requestPermission(source))) {
      alerts.show(TEXTOS.permisos, REFUSED[source]);
      return null;
    }
    await antes();
    return (await imagePicker.launch(source))?.[0] ?? null;
  } catch {
    // A failing picker leaves the form as it was; the seller can try again.
    return null;
  }
}

/**
 * The picked image as it goes with a report: scaled down and encoded as JPEG to fit the budget.
 * Null when it cannot go (after its alert).
 */
export async function prepararComprobante(picked: PickedImage): Promise<ProofImage | null> {
  const proof = await escalar(picked);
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

async function escalar(picked: PickedImage): Promise<ProofImage | null> {
  try {
    const scaled = await imageScaler.scaleToJpeg(picked.uri, {
      steps: PASOS_DE_ESCALA,
      maxBytes: PRESUPUESTO_BYTES,
    });
    debugLog.log(
      'Comprobante:',
      scaled.tries
        .map((t) => `${t.width}×${t.height} a ${t.quality}: ${tamanoTexto(t.bytes)}`)
        .join(', '),
    );
    return { uri: scaled.uri, base64: scaled.base64, extension: 'jpg' };
  } catch {
    // An image that cannot be scaled here (a HEIC that the browser cannot decode, a phone short
    // of memory) goes as the picker gave it, when the backend takes its size; only then is the
    // whole file read.
    try {
      const base64 = await imageFile.readBase64(picked.uri);
      if (!base64) return null;
      return { uri: picked.uri, base64, extension: extensionOf(picked.typeSource) };
    } catch {
      return null;
    }
  }
}
