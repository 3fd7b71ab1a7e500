/** Whether a record's id can name it: a finite number or a text that is not blank. */
export function isReadableId(id: unknown): id is string | number {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/**
 * List keys from record ids. A delivery may repeat an id (nothing is de-duplicated) or lack one;
 * a repeat or a gap gets its position added, so React never sees two rows with one key (it
 * would leave stale rows behind on the next delivery).
 */
export function uniqueKeys(ids: readonly unknown[]): string[] {
  const seen = new Set<string>();
  return ids.map((id, index) => {
    let key = isReadableId(id) ? String(id) : `#${index}`;
    // A real id may itself look like a generated key ("a#3"): add positions until it is free.
    while (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}
