import * as alerts from '../platform/alerts';
import * as share from '../platform/share';
import { TEXTOS_UI } from './textos';

/** Opens the share sheet; a failure shows the alert every screen uses for it. */
export async function compartirTexto(title: string, text: string): Promise<void> {
  try {
    await share.shareText(title, text);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    alerts.show(TEXTOS_UI.error, TEXTOS_UI.compartirFallido(message));
  }
}
