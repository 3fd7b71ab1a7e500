// npm start's runs never share: each serves its own build, a taken port is refused before any
// export, and a part that stops ends the run with a failure.
import { spawnSync } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';

import { alive, descendants, freePorts, killLeftovers, npm, portFree, signalAndExpectNothingLeft, sleep } from './processes';

jest.setTimeout(300_000);
afterAll(killLeftovers);

describe('npm start', () => {
  it('two starts on two ports each serve their own build; a start on a taken port stops before exporting', async () => {
    const [portA, portB] = await freePorts(2);
    const a = npm(['start', '--', '--port', String(portA)]);
    await a.waitFor(/Press Ctrl\+C to stop/);
    // Status and body come back as one string, so a single comparison covers both; a refused
    // connection rejects and fails the test.
    const page = (port: number) =>
      new Promise<string>((resolve, reject) => {
        http
          .get(`http://127.0.0.1:${port}/`, (response) => {
            let body = '';
            response.on('data', (chunk) => (body += chunk));
            response.on('end', () => resolve(`${response.statusCode} ${body}`));
          })
          .on('error', reject);
      });
    const first = await page(portA);
    // `[^]*` also crosses line breaks, so the status and the hashed entry script are checked in
    // one pattern.
    expect(first).toMatch(/^200 [^]*<script src="[^"]*entry-[0-9a-f]+\.js"/);

    // While the second exports and after it serves, the first answers with its own build.
    const b = npm(['start', '--', '--port', String(portB)]);
    let bReady = false;
    const answers: string[] = [];
    // Both outcomes set the flag, so the polling loop also ends when the second start fails
    // instead of running on until Jest's timeout.
    void b.waitFor(/Press Ctrl\+C to stop/).then(
      () => (bReady = true),
      () => (bReady = true),
    );
    while (!bReady) {
      answers.push(await page(portA));
      await sleep(250);
    }
    await b.waitFor(/Press Ctrl\+C to stop/);
    answers.push(await page(portA));
    // Five polls in the loop plus the one after it are the least that passes, so the first server
    // was really questioned while the second was exporting.
    expect(answers.length).toBeGreaterThan(5);
    expect(answers.filter((answer) => answer !== first)).toEqual([]);
    // The pages differ because start.mjs builds the port's own origin into each export.
    expect(await page(portB)).not.toBe(first);

    // A third start on the first's port: refused at once, naming --port, the first untouched.
    const started = Date.now();
    const c = npm(['start', '--', '--port', String(portA)]);
    const exit = await c.exited;
    expect(exit.code).not.toBe(0);
    // The port check comes before the dependency check and the export, so a refusal needs little
    // more than npm's own start-up time.
    expect(Date.now() - started).toBeLessThan(15_000);
    expect(c.output()).not.toMatch(/exporting the web app/);
    expect(c.output()).toContain(`Port ${portA} on 127.0.0.1 is taken`);
    expect(c.output()).toMatch(/npm start -- --port \d+/);
    expect(await page(portA)).toBe(first);

    await signalAndExpectNothingLeft(a, 'SIGTERM');
    await signalAndExpectNothingLeft(b, 'SIGTERM');
  });

  it('exits non-zero, leaving nothing, when a part of it stops by itself', async () => {
    const [port, devPort] = await freePorts(2);
    const run = npm(['start', '--', '--dev', '--port', String(port), '--dev-port', String(devPort)]);
    await run.waitFor(/Press Ctrl\+C to stop/);
    // npm has several descendants, so the services process is picked by its command line as `ps`
    // prints it.
    const services = descendants(run.child.pid!).find((pid) =>
      /services\/server\.mjs/.test(spawnSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' }).stdout),
    );
    expect(services).toBeDefined();
    // Recorded before the kill: once a parent is gone, its children can no longer be found by
    // walking down from npm's pid.
    for (const pid of descendants(run.child.pid!)) run.seen.add(pid);
    // SIGKILL leaves the exit code null. start.mjs turns that into exit code 1 and prints the
    // signal's name in its message.
    process.kill(services!, 'SIGKILL');
    const exit = await run.exited;
    expect(exit.code).not.toBe(0);
    expect(run.output()).toContain('the local services stopped (SIGKILL); stopping the rest.');
    const deadline = Date.now() + 5000;
    // Processes may take a moment to disappear after npm's exit, so they get up to 5 s; the
    // assertion below then lists the pids still alive.
    while ([...run.seen].some(alive) && Date.now() < deadline) await sleep(100);
    expect([...run.seen].filter(alive)).toEqual([]);
    expect(await portFree(devPort)).toBe(true);
  });

  it('fails with a non-zero exit when the development server cannot take its port', async () => {
    const [port, devPort] = await freePorts(2);
    // This process holds the development port itself. The services port is checked first and is
    // free, so the refusal must name the other one.
    const blocker = net.createServer().listen(devPort, '127.0.0.1');
    try {
      const run = npm(['start', '--', '--dev', '--port', String(port), '--dev-port', String(devPort)]);
      const exit = await run.exited;
      expect(exit.code).not.toBe(0);
      expect(run.output()).toContain(`Port ${devPort} on 127.0.0.1 is taken`);
      // The suggestion is the next port up, for example 8082 when 8081 is taken.
      expect(run.output()).toContain(`--dev-port ${devPort + 1}`);
      expect(await portFree(port)).toBe(true);
    } finally {
      // Runs after a failed assertion too, so the port is given back and the listening server does
      // not keep this process busy.
      blocker.close();
    }
  });
});
