import { TEXTOS_PLATAFORMA } from './textos';

/** The bytes of a blob:, data: or same-origin address, as Base64. Rejects when unreadable. */
export async function readBase64(uri: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(new Error(TEXTOS_PLATAFORMA.archivoIlegible));
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}
