import { parseArgs } from 'node:util';

/**
 * The command line's options, strictly: an unknown option, a missing value or a stray argument
 * stops the command with the reason and its usage line (exit code 2).
 */
export function parseOptions(options, usage) {
  try {
    return parseArgs({ args: process.argv.slice(2), options, strict: true, allowPositionals: false }).values;
  } catch (err) {
    process.stderr.write(`${err.message}\nusage: ${usage}\n`);
    process.exit(2);
  }
}
