// Share.share rejects in headless Chromium: use the Web Share API when present,
// otherwise the clipboard, so the text still reaches the seller.
export async function shareText(title: string, text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ title, text });
    return;
  }
  if (!navigator.clipboard) {
    throw new Error('Este navegador no permite compartir');
  }
  await navigator.clipboard.writeText(text);
}
