// What the benchmarks' page scripts (page.addInitScript, page.evaluate) keep on the page's window.

/** React's work counted through the developer-tools hook (reactWorkProbe in lib.mjs). */
interface ReactWork {
  commits: number;
  renders: number;
  byName: Record<string, number>;
  /** The totals after the first commit in which the stop selector matched. */
  atStop: { commits: number; renders: number; byName: Record<string, number>; at: number } | null;
}

/** The first paint of a matching element and the splash's leaving (visibleProbe in lib.mjs). */
interface VisibleProbe {
  paintedAt: number | null;
  splashSeen: boolean;
  splashGoneAt: number | null;
  marks: Record<string, unknown>;
  done(): boolean;
  visibleAt(): number;
}

/** An entry of the Element Timing API, which the DOM types do not declare yet. */
interface ElementTimingEntry extends PerformanceEntry {
  identifier: string;
  intersectionRect: DOMRectReadOnly;
  renderTime: number;
  loadTime: number;
}

/** One chunk of a database stream as it reached the page (arrivalProbe in events.mjs). */
interface StreamChunk {
  at: number;
  bytes: number;
  url: string;
  chunk: Uint8Array;
}

/** The independent script's poll for a change (taskPoll in independent.mjs). */
interface TaskPoll {
  /** The end of the first frame after the poll found the change (page time). */
  painted: number | null;
  /** When the poll found the change, and whether in a task or in a frame's rAF callback. */
  found: number | null;
  by: 'task' | 'frame' | null;
  polls: number;
  /** The longest time between two polls, in ms. */
  gap: number;
}

interface Window {
  __reactWork: ReactWork;
  /** React's own shape, only in part. */
  __REACT_DEVTOOLS_GLOBAL_HOOK__: { renderers: Map<number, unknown>; [member: string]: unknown };
  __visible: VisibleProbe;
  __chunks: StreamChunk[];
  /** When the watched change was painted (page time), NaN when it never was. */
  __painted: Promise<number>;
  /** When the watched change reached the DOM (page time), NaN until it does. */
  __dom: number;
  /** The first frame after the check held (frameClock.mjs). */
  __frameSeen: number | null;
  __frameCheck: (() => boolean) | null;
  __polled: TaskPoll;
}
