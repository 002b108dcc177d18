import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

/** Light icons, for the dark header bands. */
export function LightStatusBar() {
  return <ExpoStatusBar style="light" />;
}

export function AutoStatusBar({ dark }: { dark: boolean }) {
  return <ExpoStatusBar style={dark ? 'light' : 'dark'} />;
}
