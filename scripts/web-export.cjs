// The one way a web export is built: `npm start`, `npm run export:web`, the browser tests and the
// benchmarks all come through here. CommonJS so that the .mjs scripts and the TypeScript tests can
// both load it.
/* global __dirname */
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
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

/** Where kept Metro caches live, one folder per build configuration (git-ignored). */
const CACHE_ROOT = path.join(ROOT, '.cache', 'web-export');
/** Caches of other build configurations kept besides the one in use (the newest first). */
const KEPT_CACHES = 3;

/** Every key the app's configuration reads (the keys of .env.example), and the build's own switches. */
function configKeys(projectDir) {
  let text = '';
  try {
    text = fs.readFileSync(path.join(projectDir, '.env.example'), 'utf8');
  } catch {
    // no example: the EXPO_ switches alone
  }
  return new Set([...text.matchAll(/^#?\s*([A-Z][A-Z0-9_]*)=/gm)].map((m) => m[1]));
}

/**
 * A name for everything a build inlines or is built with: the configuration values in its
 * environment, the .env it reads, and the configuration files and lock file. Metro's own cache key
 * leaves these out, so a cache is only ever reused by a build of the same configuration.
 */
function buildConfigKey(buildEnv, projectDir = ROOT) {
  const keys = configKeys(projectDir);
  const values = Object.entries(buildEnv)
    .filter(([key]) => keys.has(key) || key.startsWith('EXPO_') || key === 'NODE_ENV')
    .sort(([a], [b]) => a.localeCompare(b));
  const hash = crypto.createHash('sha256').update(JSON.stringify(values));
  const files = ['package-lock.json', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'config/demo.json'];
  if (buildEnv.EXPO_NO_DOTENV !== '1') files.push('.env', '.env.local');
  for (const file of files) {
    hash.update(`\0${file}\0`);
    try {
      hash.update(fs.readFileSync(path.join(projectDir, file)));
    } catch {
      hash.update('absent');
    }
  }
  return hash.digest('hex').slice(0, 16);
}

/** The kept cache folder of this configuration; older folders beyond KEPT_CACHES are removed. */
function cacheDirFor(key) {
  fs.mkdirSync(CACHE_ROOT, { recursive: true });
  const dir = path.join(CACHE_ROOT, key);
  fs.mkdirSync(dir, { recursive: true });
  const now = new Date();
  fs.utimesSync(dir, now, now);
  const others = fs
    .readdirSync(CACHE_ROOT)
    .filter((name) => name !== key)
    .map((name) => ({ name, at: fs.statSync(path.join(CACHE_ROOT, name)).mtimeMs }))
    .sort((a, b) => b.at - a.at);
  for (const { name } of others.slice(KEPT_CACHES)) fs.rmSync(path.join(CACHE_ROOT, name), { recursive: true, force: true });
  return dir;
}

/**
 * `expo export --platform web --clear` into `outDir`, with its own TMPDIR: Metro's transform cache
 * survives a change of EXPO_PUBLIC_* values, so every build starts clean. With `keepCache`, Metro's
 * cache is kept between builds instead, in a folder named by the build configuration
 * (buildConfigKey), so that a build with other values never reads another's cache.
 *
 * The settings of web-export-env.json apply unless the environment sets them (`npm start` and
 * `npm run export:web` can switch tree shaking off that way); `env` overrides both, for builds
 * that must not depend on the caller's environment. `log` is 'inherit' (the default) or a file
 * that receives the output, whose tail goes into the error when the export fails.
 */
function exportWeb({ outDir, projectDir = ROOT, env = {}, log = 'inherit', keepCache = false }) {
  const buildEnv = { ...WEB_EXPORT_ENV, ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env };
  const tmp = keepCache ? cacheDirFor(buildConfigKey(buildEnv, projectDir)) : fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', path.resolve(outDir), ...(keepCache ? [] : ['--clear'])];
  const fd = log === 'inherit' ? undefined : fs.openSync(log, 'w');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: projectDir,
      stdio: fd === undefined ? 'inherit' : ['ignore', fd, fd],
      env: { ...buildEnv, TMPDIR: tmp },
    });
    const done = (err) => {
      if (fd !== undefined) fs.closeSync(fd);
      if (!keepCache) fs.rmSync(tmp, { recursive: true, force: true });
      if (!err) {
        try {
          preloadDatabaseChunk(path.resolve(outDir), buildEnv.EXPO_PUBLIC_DATA_SOURCE === 'firebase');
          preloadFonts(path.resolve(outDir));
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
 * build has the chunk, named after platform/database/firebase.web.ts). The page asks for it with the
 * entry, by a preload in index.html, instead of once the entry has run: the two then arrive
 * together. The chunk is later loaded by a script element, which takes the preloaded answer.
 * A Firebase build without the chunk (the file renamed, say) fails here rather than losing the
 * preload unnoticed.
 */
function preloadDatabaseChunk(dist, firebase) {
  const index = path.join(dist, 'index.html');
  const chunks = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(index) || !fs.existsSync(chunks)) return;
  const chunk = fs.readdirSync(chunks).find((name) => DATABASE_CHUNK.test(name));
  if (!chunk) {
    if (firebase) throw new Error(`${chunks}: a Firebase build without its database chunk (${DATABASE_CHUNK})`);
    return;
  }
  const html = fs.readFileSync(index, 'utf8');
  const entry = /<script src="([^"]*\/)entry-[0-9a-f]+\.js"/.exec(html);
  if (!entry) throw new Error(`${index}: no entry script to preload the database chunk beside`);
  const link = `<link rel="preload" href="${entry[1]}${chunk}" as="script">`;
  if (html.includes(link)) return;
  fs.writeFileSync(index, html.replace(/<script /, `${link}<script `));
}

const DATABASE_CHUNK = /^firebase-[0-9a-f]+\.js$/;

// The fonts the first screen draws with: the text font, which the app waits for before it draws,
// and the icon font of the rows' star.
const FIRST_FONTS = [/^SpaceMono-Regular\.[0-9a-f]+\.ttf$/, /^MaterialCommunityIcons-subset\.[0-9a-f]+\.ttf$/];

/**
 * The page asks for the first screen's fonts while the scripts load, instead of once the entry has
 * run and asked for them itself: the wait for the text font then mostly overlaps the scripts. A
 * font is fetched in CORS mode, so the preload is too (or the browser fetches it twice). An export
 * of this app without one of the fonts fails here rather than losing the preload unnoticed.
 */
function preloadFonts(dist) {
  const index = path.join(dist, 'index.html');
  const fonts = path.join(dist, 'assets', 'assets', 'fonts');
  // An app without fonts of its own (the benchmarks' minimal app) has none to preload.
  if (!fs.existsSync(index) || !fs.existsSync(fonts)) return;
  const files = fs.readdirSync(fonts);
  let html = fs.readFileSync(index, 'utf8');
  for (const pattern of FIRST_FONTS) {
    const file = files.find((name) => pattern.test(name));
    if (!file) throw new Error(`${fonts}: no font file ${pattern}`);
    const link = `<link rel="preload" href="/assets/assets/fonts/${file}" as="font" type="font/ttf" crossorigin>`;
    if (!html.includes(link)) html = html.replace('</head>', `${link}</head>`);
  }
  fs.writeFileSync(index, html);
}

module.exports = { ROOT, WEB_EXPORT_ENV, SAME_ORIGIN_ENV, exportWeb, buildConfigKey };
