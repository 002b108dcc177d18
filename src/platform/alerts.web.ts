// Alert.alert does nothing on react-native-web.
export function show(title: string, message?: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}

// The browser's own dialog has fixed buttons (Aceptar / Cancelar); the labels are for the phone.
export function confirm(
  title: string,
  message: string,
  _confirmLabel: string,
  _cancelLabel: string,
): Promise<boolean> {
  return Promise.resolve(window.confirm(message ? `${title}\n\n${message}` : title));
}
