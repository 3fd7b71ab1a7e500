// The part of pngjs (no types of its own) that the tests read screenshots with.
declare module 'pngjs' {
  export const PNG: { sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } } };
}
