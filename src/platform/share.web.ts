import { show } from './alerts.web';
import { TEXTOS_PLATAFORMA } from './textos';

// Share.share rejects in headless Chromium: use the Web Share API when present,
// otherwise the clipboard, so the text still reaches the seller.
export async function shareText(title: string, text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
    } catch (error) {
      // Closing the sheet without sharing is the seller's choice, as on Android, not a failure.
      if (error instanceof Error && error.name === 'AbortError') return;
      throw error;
    }
    return;
  }
  if (!navigator.clipboard) {
    throw new Error(TEXTOS_PLATAFORMA.sinCompartir);
  }
  await navigator.clipboard.writeText(text);
  // A copy shows nothing by itself: without a word the seller would not know where the ticket went.
  show(TEXTOS_PLATAFORMA.ticketCopiado, TEXTOS_PLATAFORMA.ticketCopiadoMensaje);
}
