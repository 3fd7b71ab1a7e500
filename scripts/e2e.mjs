#!/usr/bin/env node
// Runs the browser tests: builds the web export once (unless E2E_DIST is set), then Jest in Node.
// Extra arguments go to Jest, e.g. `npm run test:e2e -- e2e/smoke.e2e.ts`.
import { run, ROOT } from './lib.mjs';

const code = await run(process.execPath, [
  `${ROOT}/node_modules/jest/bin/jest.js`,
  '--config',
  `${ROOT}/jest.e2e.config.js`,
  ...process.argv.slice(2),
]);
process.exit(code);
