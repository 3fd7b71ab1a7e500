declare global {
  var __eventLineRenders: number | undefined;
}

/** Counts line renders in a bench build only; the inlined check drops this from every other build. */
export function countEventLineRender(): void {
  if (process.env.EXPO_PUBLIC_BENCH === '1') globalThis.__eventLineRenders = (globalThis.__eventLineRenders ?? 0) + 1;
}
