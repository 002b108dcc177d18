import { show } from './alerts.web';

export const COPIED_TITLE = 'Ticket copiado';
export const COPIED_MESSAGE = 'El ticket se copió al portapapeles. Pégalo donde quieras enviarlo.';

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
    throw new Error('Este navegador no permite compartir');
  }
  await navigator.clipboard.writeText(text);
  // A copy shows nothing by itself: without a word the seller would not know where the ticket went.
  show(COPIED_TITLE, COPIED_MESSAGE);
}
