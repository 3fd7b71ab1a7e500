import { parseArgs } from 'node:util';

/**
 * The command line's options, strictly: an unknown option, a missing value, a stray argument or
 * a number out of its range stops the command with the reason and its usage line (exit code 2).
 *
 * Besides node's `string` and `boolean`, an option may be `{ type: 'integer', min, max }`: its
 * value (and default) comes back as a number.
 * @returns {Record<string, any>}
 */
export function parseOptions(options, usage) {
  /** @type {(message: string) => never} */
  const fail = (message) => {
    process.stderr.write(`${message}\nusage: ${usage}\n`);
    process.exit(2);
  };
  const integers = Object.entries(options).filter(([, option]) => option.type === 'integer');
  const forNode = Object.fromEntries(
    Object.entries(options).map(([name, { min: _min, max: _max, ...option }]) =>
      option.type === 'integer'
        ? [name, { ...option, type: 'string', ...(option.default === undefined ? {} : { default: String(option.default) }) }]
        : [name, option],
    ),
  );
  /** @type {Record<string, any>} */
  let values;
  try {
    values = parseArgs({ args: process.argv.slice(2), options: forNode, strict: true, allowPositionals: false }).values;
  } catch (err) {
    fail(err.message);
  }
  for (const [name, { min = -Infinity, max = Infinity }] of integers) {
    const text = values[name];
    if (text === undefined) continue;
    const value = /^-?\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(value) || value < min || value > max) {
      const range = Number.isFinite(max) ? `from ${min} to ${max}` : `of at least ${min}`;
      fail(`--${name} must be a whole number ${range} (got "${text}")`);
    }
    values[name] = value;
  }
  return values;
}
