// Node environment for the browser tests that leaves a screenshot of every open page in
// e2e/artifacts/ when a test (or a hook) fails, before afterEach closes the pages.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

const ARTIFACTS = path.join(__dirname, 'artifacts');

function titleOf(entry) {
  const parts = [];
  for (let e = entry; e && e.name !== 'ROOT_DESCRIBE_BLOCK'; e = e.parent) parts.unshift(e.name);
  return parts.join(' ');
}

class BrowserTestEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.testFile = path.basename(context.testPath).replace(/\.e2e\.ts$/, '');
  }

  async handleTestEvent(event) {
    if (event.name !== 'test_fn_failure' && event.name !== 'hook_failure') return;
    const pages = this.global.__e2eOpenPages;
    if (!pages || pages.size === 0) return;
    const title = event.test ? titleOf(event.test) : `${event.hook.type}`;
    const base = `${this.testFile}--${title}`.replace(/[^a-z0-9._-]+/gi, '_').slice(0, 120);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    let i = 0;
    for (const page of pages) {
      const file = path.join(ARTIFACTS, `${base}${pages.size > 1 ? `-${i++}` : ''}.png`);
      try {
        await page.screenshot({ path: file, fullPage: true, timeout: 5000 });
        process.stderr.write(`screenshot of the failing page: ${path.relative(process.cwd(), file)}\n`);
      } catch {
        // the page may already be gone
      }
    }
  }
}

module.exports = BrowserTestEnvironment;
