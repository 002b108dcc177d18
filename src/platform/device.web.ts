// expo-device's web build always answers true and parses the user agent to do so; skip it.
export function isPhysicalDevice(): boolean {
  return true;
}
