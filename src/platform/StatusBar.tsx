import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

/** Light icons, for the dark header bands. */
export function LightStatusBar() {
  return <ExpoStatusBar style="light" />;
}
