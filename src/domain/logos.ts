/** A logo's file name: the name lower-cased with its spaces as "_", then the extension. */
export function archivoLogo(name: string, extension: string): string {
  return `${name.toLowerCase().replace(/ /g, '_')}.${extension}`;
}

/** A logo's address: the base, then its file name. */
export function logoAddress(base: string, name: string, extension: string): string {
  return `${base}${archivoLogo(name, extension)}`;
}
