// The README's two commands as a process manager, an editor's stop button or a CI timeout sees
// them: started through npm, signalled at npm's process only. Nothing they started may outlive
// them, and the exit says which signal ended them.
import fs from 'node:fs';
import path from 'node:path';

import { descendants, freePorts, killLeftovers, npm, portFree, signalAndExpectNothingLeft, sleep } from './processes';

const ROOT = path.resolve(__dirname, '..');
jest.setTimeout(300_000);
afterAll(killLeftovers);

const SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

describe('a signal to npm stops the whole command', () => {
  it.each(SIGNALS)('npm start -- --dev, %s once it serves: nothing left, both ports free, exit by the signal', async (signal) => {
    const [port, devPort] = await freePorts(2);
    const run = npm(['start', '--', '--dev', '--port', String(port), '--dev-port', String(devPort)]);
    await run.waitFor(/Press Ctrl\+C to stop/);
    expect(await portFree(port)).toBe(false);
    const exit = await signalAndExpectNothingLeft(run, signal);
    // npm dies of the signal its child died of (SIGHUP kills npm itself at once).
    expect(exit.signal).toBe(signal);
    expect(await portFree(port)).toBe(true);
    expect(await portFree(devPort)).toBe(true);
  });

  it('npm start, SIGTERM during the export: the export stops and its folder goes', async () => {
    const [port] = await freePorts(1);
    const run = npm(['start', '--', '--port', String(port)]);
    await run.waitFor(/exporting the web app \((\S+)\/\)/);
    const dist = path.join(ROOT, /exporting the web app \((\S+)\/\)/.exec(run.output())![1]);
    await sleep(3000);
    const exit = await signalAndExpectNothingLeft(run, 'SIGTERM');
    expect(exit.signal).toBe('SIGTERM');
    expect(fs.existsSync(dist)).toBe(false);
    expect(await portFree(port)).toBe(true);
  });

  it.each(SIGNALS)('npm test, %s while Jest runs: no runner or worker left', async (signal) => {
    const run = npm(['test']);
    await run.waitFor(/=== unit and component tests/);
    // Jest and its workers
    const deadline = Date.now() + 30_000;
    while (descendants(run.child.pid!).length < 4 && Date.now() < deadline) await sleep(200);
    const exit = await signalAndExpectNothingLeft(run, signal);
    expect(exit.signal).toBe(signal);
    // A stopped run leaves no half-written reports.
    const reports = path.join(ROOT, '.cache', 'test-reports');
    const left = fs.existsSync(reports) ? fs.readdirSync(reports).filter((name) => run.seen.has(Number(name))) : [];
    expect(left).toEqual([]);
  });
});
