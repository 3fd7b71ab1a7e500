// Every command a user can type answers --help (exit 0, the usage and the options with their
// defaults) without doing any work, and the command lines the documentation shows parse.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/**
 * The scripts table serves twice: it yields programs to test for --help, and it resolves the npm
 * commands quoted in the documentation.
 */
const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));

/** Node programs behind the package scripts, and every benchmark and script that reads options. */
const programs = [
  ...new Set([
    ...Object.values(pkg.scripts as Record<string, string>).flatMap(
      (script) => /^(?:exec )?node ((?:scripts|bench|services)\/[\w.-]+\.mjs)$/.exec(script)?.[1] ?? [],
    ),
    ...['scripts', 'bench', 'services'].flatMap((dir) =>
      fs
        .readdirSync(path.join(ROOT, dir))
        .filter(
          (name) =>
            name.endsWith('.mjs') &&
            name !== 'args.mjs' &&
            /parseOptions\(|usage: /.test(fs.readFileSync(path.join(ROOT, dir, name), 'utf8')),
        )
        .map((name) => `${dir}/${name}`),
    ),
  ]),
].sort();

/**
 * Runs a program to its end with the same Node binary as the tests, from the repository root, so
 * relative program paths resolve. Entries in env win over the inherited ones. A child that exceeds
 * the timeout is killed and has a null status, which fails the comparisons with 0 below.
 */
function node(args: string[], env: NodeJS.ProcessEnv = {}) {
  const started = Date.now();
  const out = spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8', env: { ...process.env, ...env }, timeout: 30_000 });
  return { code: out.status, stdout: out.stdout, stderr: out.stderr, ms: Date.now() - started };
}

describe('--help', () => {
  it('covers the package scripts, the benchmarks and the services', () => {
    // Other programs may be present; these must be. It catches a search pattern that has stopped
    // matching, which would otherwise just shrink the list tested below.
    expect(programs).toEqual(
      expect.arrayContaining([
        'scripts/start.mjs',
        'scripts/test.mjs',
        'bench/run.mjs',
        'bench/startup.mjs',
        'bench/events.mjs',
        'scripts/screenshots.mjs',
        'services/server.mjs',
      ]),
    );
  });

  it.each(programs)('%s --help: exit 0, usage and options, at once', (program) => {
    for (const flag of ['--help', '-h']) {
      const { code, stdout, stderr, ms } = node([program, flag]);
      // Compared as one object so that a failure shows the error output beside the exit code.
      expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
      expect(stdout).toMatch(/^usage: /);
      expect(stdout).toMatch(/--help, -h/);
      expect(ms).toBeLessThan(10_000);
    }
  });

  it('shows every option of start with its default', () => {
    const { stdout } = node(['scripts/start.mjs', '--help']);
    // The \s keeps --dev from matching --dev-port, and since a dot stops at a line break, the
    // default must follow on the option's line.
    expect(stdout).toMatch(/--dev\s.*off by default/);
    expect(stdout).toMatch(/--port N\s.*default 8787/);
    expect(stdout).toMatch(/--dev-port N\s.*default 8081/);
  });
});

describe('the documented command lines', () => {
  const docs = [
    'README.md',
    ...fs
      .readdirSync(path.join(ROOT, 'docs'))
      .filter((f) => f.endsWith('.md'))
      .map((f) => `docs/${f}`),
  ];
  // `npm start -- …` and `npm run name -- …` inside code spans or blocks, placeholders filled in.
  const lines = docs.flatMap((doc) =>
    [...fs.readFileSync(path.join(ROOT, doc), 'utf8').matchAll(/(?:^|`)(npm (?:start|test|run [\w:-]+)(?: -- [^`\n]*)?)(?=`|$)/gm)].map(
      (m) => ({
        doc,
        line: m[1].trim(),
      }),
    ),
  );

  it('are found', () => {
    expect(lines.some(({ line }) => line === 'npm start -- --dev')).toBe(true);
  });

  it.each(lines.filter(({ line }) => / -- /.test(line)).map(({ doc, line }) => [line, doc]))('%s (%s) parses as typed', (line) => {
    // For "npm run export:web -- --output-dir DIR", name is "run export:web", slice(4) leaves
    // "export:web", and rest is "--output-dir DIR".
    const [, name, rest] = /^npm (start|test|run [\w:-]+)(?: -- (.*))?$/.exec(line)!;
    const script = name === 'start' || name === 'test' ? pkg.scripts[name] : pkg.scripts[name.slice(4)];
    expect(script).toBeDefined();
    // A script that starts no .mjs file with node is checked only for being defined.
    const program = /node (\S+\.mjs)/.exec(script)?.[1];
    if (!program) return;
    // Words are split at whitespace, without shell quoting, and only a whole-word placeholder is
    // replaced: "--port N" becomes --port and 8790.
    const args = (rest ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((arg) => arg.replace(/^N$/, '8790').replace(/^DIR$/, 'dist'));
    const { code, stderr } = node([program, ...args], { OPTIONS_CHECK: '1' });
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
  });
});
