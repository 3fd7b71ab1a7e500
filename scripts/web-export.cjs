// The one way a web export is built: `npm start`, `npm run export:web`, the browser tests and the
// benchmarks all come through here. CommonJS so that the .mjs scripts and the TypeScript tests can
// both load it.
/* global __dirname */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

/**
 * Build settings of every web export: Metro's tree shaking drops the unused exports of the libraries
 * (measured: 3.8 % of the gzipped JavaScript of the demo build).
 */
const WEB_EXPORT_ENV = JSON.parse(fs.readFileSync(path.join(__dirname, 'web-export-env.json'), 'utf8'));

/**
 * For an export that the local services serve themselves: every origin empty, so the app asks the
 * host it came from, and no .env read, so the build holds the demo configuration.
 */
const SAME_ORIGIN_ENV = {
  LOCAL_SERVICES_ORIGIN: '',
  NEWS_API_ORIGIN: '',
  IMAGE_ORIGIN: '',
  STANDINGS_ORIGIN: '',
  EXPO_NO_DOTENV: '1',
};

/**
 * `expo export --platform web --clear` into `outDir`, with its own TMPDIR: Metro's transform cache
 * survives a change of EXPO_PUBLIC_* values, so every build starts clean.
 *
 * The settings of web-export-env.json apply unless the environment sets them (`npm start` and
 * `npm run export:web` can switch tree shaking off that way); `env` overrides both, for builds
 * that must not depend on the caller's environment. `log` is 'inherit' (the default) or a file
 * that receives the output, whose tail goes into the error when the export fails.
 */
function exportWeb({ outDir, projectDir = ROOT, env = {}, log = 'inherit' }) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', path.resolve(outDir), '--clear'];
  const fd = log === 'inherit' ? undefined : fs.openSync(log, 'w');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: projectDir,
      stdio: fd === undefined ? 'inherit' : ['ignore', fd, fd],
      env: { ...WEB_EXPORT_ENV, ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env, TMPDIR: tmp },
    });
    const done = (err) => {
      if (fd !== undefined) fs.closeSync(fd);
      fs.rmSync(tmp, { recursive: true, force: true });
      if (!err) {
        try {
          preloadDatabaseChunk(path.resolve(outDir));
        } catch (e) {
          return reject(e);
        }
        return resolve(path.resolve(outDir));
      }
      const tail = fd === undefined ? '' : `\n${fs.readFileSync(log, 'utf8').split('\n').slice(-40).join('\n')}`;
      reject(new Error(`${err.message}${tail}`));
    };
    child.on('error', (err) => done(new Error(`expo export could not start: ${err.message}`)));
    child.on('exit', (code, signal) =>
      done(code === 0 ? undefined : new Error(`expo export failed (${signal ?? code})${fd === undefined ? '' : `; log ${log}`}`)),
    );
  });
}

/**
 * A build with the Firebase data source loads the database SDK as a chunk of its own (only that
 * build has the chunk, named after platform/database.firebase.ts). The page asks for it with the
 * entry, by a preload in index.html, instead of once the entry has run: the two then arrive
 * together. The chunk is later loaded by a script element, which takes the preloaded answer.
 */
function preloadDatabaseChunk(dist) {
  const index = path.join(dist, 'index.html');
  const chunks = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(index) || !fs.existsSync(chunks)) return;
  const chunk = fs.readdirSync(chunks).find((name) => /^database-[0-9a-f]+\.js$/.test(name));
  if (!chunk) return;
  const html = fs.readFileSync(index, 'utf8');
  const entry = /<script src="([^"]*\/)entry-[0-9a-f]+\.js"/.exec(html);
  if (!entry) throw new Error(`${index}: no entry script to preload the database chunk beside`);
  const link = `<link rel="preload" href="${entry[1]}${chunk}" as="script">`;
  if (html.includes(link)) return;
  fs.writeFileSync(index, html.replace(/<script /, `${link}<script `));
}

module.exports = { ROOT, WEB_EXPORT_ENV, SAME_ORIGIN_ENV, exportWeb };
