/** The names whose lower-cased form contains the trimmed, lower-cased search; all when it is blank. */
export function filterNames(names: readonly string[], searchText: string): string[] {
  const query = searchText.trim().toLowerCase();
  if (!query) return [...names];
  return names.filter((name) => name.toLowerCase().includes(query));
}
