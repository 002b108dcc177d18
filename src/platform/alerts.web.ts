// Alert.alert does nothing on react-native-web.
export function show(title: string, message?: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}
