// Where Chromium is and how it starts, shared by the test scripts, the browser tests and the
// benchmarks. CommonJS so that the .mjs scripts and the TypeScript tests can both load it.
const fs = require('node:fs');
const path = require('node:path');

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Nothing but loopback is reachable, so no page can depend on the outside world by accident.
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
];

/** CHROMIUM_PATH when it exists, else `chromium` or `chromium-browser` on PATH. */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** The flags, plus --no-sandbox only when running as root (Chromium refuses to start otherwise). */
function chromiumArgs() {
  return process.getuid?.() === 0 ? [...CHROMIUM_FLAGS, '--no-sandbox'] : [...CHROMIUM_FLAGS];
}

function missingChromiumMessage() {
  return process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist.`
    : 'No Chromium found (chromium or chromium-browser on PATH). Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.';
}

/** Options for Playwright's `chromium.launch` (or a config's `launchOptions`); throws when there is no Chromium. */
function launchOptions() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage());
  return { executablePath, headless: true, args: chromiumArgs() };
}

module.exports = { CHROMIUM_FLAGS, findChromium, chromiumArgs, launchOptions, missingChromiumMessage };
