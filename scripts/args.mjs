import fs from 'node:fs';
import { parseArgs } from 'node:util';

/**
 * The command line's options, strictly: an unknown option, a missing value, a stray argument or
 * a number out of its range stops the command with the reason and its usage line (exit code 2).
 *
 * Besides node's `string` and `boolean`, an option may be `{ type: 'integer', min, max }`: its
 * value (and default) comes back as a number. `help` describes an option for `--help` (or `-h`),
 * which prints the usage line, the script's header comment and every option with its default,
 * then exits 0 before any work starts. A bare `--` is skipped, so `npm start -- --dev -- --port N`
 * means the same as `npm start -- --dev --port N`.
 * @returns {Record<string, any>}
 */
export function parseOptions(options, usage) {
  /** @type {(message: string) => never} */
  const fail = (message) => {
    process.stderr.write(`${message}\nusage: ${usage}\n`);
    process.exit(2);
  };
  const args = process.argv.slice(2).filter((arg) => arg !== '--');
  if (args.includes('--help') || args.includes('-h')) {
    process.stdout.write(helpText(options, usage, process.argv[1]));
    process.exit(0);
  }
  const integers = Object.entries(options).filter(([, option]) => option.type === 'integer');
  const forNode = Object.fromEntries(
    Object.entries(options).map(([name, { min: _min, max: _max, help: _help, ...option }]) =>
      option.type === 'integer'
        ? [name, { ...option, type: 'string', ...(option.default === undefined ? {} : { default: String(option.default) }) }]
        : [name, option],
    ),
  );
  /** @type {Record<string, any>} */
  let values;
  try {
    values = parseArgs({ args, options: forNode, strict: true, allowPositionals: false }).values;
  } catch (err) {
    fail(err.message);
  }
  for (const [name, { min = -Infinity, max = Infinity }] of integers) {
    const text = values[name];
    if (text === undefined) continue;
    const value = /^-?\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(value) || value < min || value > max) {
      fail(`--${name} must be a whole number ${range(min, max)} (got "${text}")`);
    }
    values[name] = value;
  }
  // For the check that the documented command lines parse: the values, and no work.
  if (process.env.OPTIONS_CHECK === '1') {
    process.stdout.write(`${JSON.stringify(values)}\n`);
    process.exit(0);
  }
  return values;
}

function range(min, max) {
  return Number.isFinite(max) ? `from ${min} to ${max}` : `of at least ${min}`;
}

/** The leading comment of a script (after its #! line), without the comment marks. */
function headerComment(file) {
  let text = '';
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
  const lines = [];
  for (const line of text.split('\n')) {
    if (line.startsWith('#!')) continue;
    if (!line.startsWith('//')) break;
    lines.push(line.replace(/^\/\/ ?/, ''));
  }
  return lines.join('\n').trim();
}

export function helpText(options, usage, script) {
  const rows = Object.entries(options).map(([name, option]) => {
    const flag = option.type === 'boolean' ? `--${name}` : `--${name} ${option.type === 'integer' ? 'N' : 'VALUE'}`;
    const notes = [];
    if (option.type === 'integer') notes.push(`whole number ${range(option.min ?? -Infinity, option.max ?? Infinity)}`);
    if (option.default !== undefined && option.type !== 'boolean') notes.push(`default ${option.default}`);
    if (option.type === 'boolean') notes.push(option.default ? 'on by default' : 'off by default');
    if (option.type === 'string' && option.default === undefined) notes.push('no default');
    return [flag, `${option.help ?? ''}${option.help ? ' ' : ''}(${notes.join('; ')})`];
  });
  rows.push(['--help, -h', 'this text']);
  const width = Math.max(...rows.map(([flag]) => flag.length)) + 2;
  const about = script ? headerComment(script) : '';
  return (
    `usage: ${usage}\n` +
    (about ? `\n${about}\n` : '') +
    `\noptions:\n${rows.map(([flag, text]) => `  ${flag.padEnd(width)}${text}`).join('\n')}\n`
  );
}
