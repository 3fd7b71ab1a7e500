/**
 * List keys from record ids. The answer may repeat an id (nothing is de-duplicated) or lack one;
 * a repeat or a gap gets its position added, so React never sees two rows with one key.
 */
export function uniqueKeys(ids: readonly (string | number | undefined)[]): string[] {
  const seen = new Set<string>();
  return ids.map((id, index) => {
    let key = id === undefined ? `#${index}` : String(id);
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}
