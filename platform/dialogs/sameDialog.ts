// A dialog already on screen or waiting with the same title and message is not shown again: a
// message that several lines, reads or retries raise at once would otherwise pile up, each to be
// dismissed in turn.
export function sameDialog(shown: { title: string; message: string | undefined }, title: string, message: string | undefined): boolean {
  return shown.title === title && (shown.message ?? '') === (message ?? '');
}
