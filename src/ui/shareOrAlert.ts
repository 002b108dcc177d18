import * as alerts from '../platform/alerts';
import * as share from '../platform/share';
import { UI_TEXTS } from './textos';

/** Opens the share sheet; a failure shows the alert every screen uses for it. */
export async function compartirTexto(title: string, text: string): Promise<void> {
  try {
    await share.shareText(title, text);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    alerts.show(UI_TEXTS.error, UI_TEXTS.compartirFallido(message));
  }
}
