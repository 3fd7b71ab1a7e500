// The independent script's frame clock, as page scripts: shared with the check of the start-up
// clocks against the screen (bench/onscreen.mjs), which must read this very clock.

/**
 * In the page, every frame: once `window.__frameCheck()` holds in a frame's requestAnimationFrame
 * callback, that frame paints it; the time noted is when the frame's rendering is done (the first
 * task after it, a posted message).
 */
function frameWatcher() {
  window.__frameSeen = null;
  window.__frameCheck = null;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    if (window.__frameSeen === null) window.__frameSeen = performance.now();
  };
  let posted = false;
  const tick = () => {
    if (window.__frameCheck && window.__frameSeen === null && !posted && window.__frameCheck()) {
      posted = true;
      channel.port2.postMessage(null);
    }
    if (window.__frameSeen !== null) posted = false;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}
export const FRAME_WATCHER = `(${frameWatcher})();\n`;

/** Sets the clock's test for start-up: a row inside the viewport, and no web splash. */
export function startupCheck(selector) {
  return `window.__frameCheck = () => {
    // Cheap tests first: the layout is read only once a row is there and the splash gone.
    if (document.getElementById('app-splash')) return false;
    const rows = document.querySelectorAll(${JSON.stringify(selector)});
    if (rows.length === 0) return false;
    for (const el of rows) {
      const r = el.getBoundingClientRect();
      if (r.bottom > 0 && r.top < innerHeight && r.width > 0 && r.height > 0) return true;
    }
    return false;
  };`;
}
