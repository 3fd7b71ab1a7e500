// The command line of the services.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { devServerOrigins } from './access.mjs';

export const USAGE =
  'usage: node services/server.mjs [--data DIR] [--port N] [--web DIST] [--live] [--live-interval MS] [--dev-origin http://127.0.0.1:8081] [--now ISO]';

/** What `--help` prints. */
export const HELP = `${USAGE}

  --data DIR          demo data to load (default services/demo-data)
  --port N            port on 127.0.0.1, 0 for a free one (default 8787)
  --web DIST          a web export to serve on the same origin (no default)
  --live              play the demo's events live (off by default)
  --live-interval MS  time between live updates (default 5000, at least 50)
  --dev-origin URL    the development server's origin, allowed to call across origins (no default)
  --now ISO           the moment the demo's dates are shifted to (default: the time of the start)
  --help, -h          this text
`;

/** Options for startServices from the arguments; throws with a readable message on anything unknown or invalid. */
export function parseCommandLine(argv, defaults) {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      data: { type: 'string' },
      port: { type: 'string' },
      web: { type: 'string' },
      live: { type: 'boolean' },
      'live-interval': { type: 'string' },
      'dev-origin': { type: 'string' },
      now: { type: 'string' },
    },
  });
  const options = {
    dataDir: values.data === undefined ? defaults.dataDir : resolve(values.data),
    port: values.port === undefined ? 8787 : wholeNumber(values.port),
    webDir: values.web === undefined ? undefined : resolve(values.web),
    live: values.live ?? false,
    liveIntervalMs: values['live-interval'] === undefined ? 5000 : Number(values['live-interval']),
    devOrigin: values['dev-origin'],
    now: values.now === undefined ? undefined : Date.parse(values.now),
  };
  if (Number.isNaN(options.now)) throw new Error('--now must be a date and time such as 2027-03-01T18:00:00Z');
  devServerOrigins(options.devOrigin);
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) throw new Error('--port must be 0..65535');
  if (!Number.isFinite(options.liveIntervalMs) || options.liveIntervalMs < 50) throw new Error('--live-interval must be at least 50 ms');
  return options;
}

function wholeNumber(text) {
  return /^\d+$/.test(text) ? Number(text) : NaN;
}
