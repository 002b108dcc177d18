// expo-secure-store throws on the web; the web build is for development and tests only,
// so the values live in this tab's sessionStorage and vanish with it.
export async function getItem(key: string): Promise<string | null> {
  return window.sessionStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.sessionStorage.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  window.sessionStorage.removeItem(key);
}
