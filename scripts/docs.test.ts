// The README is a short page that leads to docs/ for the rest, and the pages name only what
// exists: every relative link, and every file or folder of the repository written as code.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const pages = [
  'README.md',
  ...fs
    .readdirSync(path.join(ROOT, 'docs'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => `docs/${f}`),
];
// Made by a build, a run or a tool, or kept out of git: named, but not in a clone.
const MADE = /^(android|dist|dist-[\w-]+|node_modules|bench\/results|e2e\/artifacts|\.cache|\.env|google-services\.json)(\/|$)/;
const TOP = new Set(fs.readdirSync(ROOT));

const named = pages.flatMap((page) => {
  const text = fs.readFileSync(path.join(ROOT, page), 'utf8');
  const links = [...text.matchAll(/\]\(([^)#\s]+)(?:#[^)]*)?\)/g)]
    .map((m) => m[1])
    .filter((target) => !/^[a-z]+:/.test(target))
    .map((target) => path.relative(ROOT, path.resolve(ROOT, path.dirname(page), target)));
  const code = [...text.matchAll(/`([\w.@-]+(?:\/[\w.@-]+)*\/?)`/g)]
    .map((m) => m[1])
    .filter((p) => (p.includes('/') || /\.\w+$/.test(p)) && TOP.has(p.split('/')[0]) && !p.includes('/x/'));
  return [...links, ...code].map((target) => ({ page, target }));
});

it('finds what the pages name', () => {
  expect(named.length).toBeGreaterThan(50);
});

it.each(pages)('%s names no file or folder that is gone', (page) => {
  const gone = named
    .filter((n) => n.page === page && !MADE.test(n.target))
    .filter(({ target }) => !fs.existsSync(path.join(ROOT, target)))
    .map(({ target }) => target);
  expect([...new Set(gone)]).toEqual([]);
});

it('the README is short and leads to every page of docs/', () => {
  const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  expect(readme.split('\n').length).toBeLessThanOrEqual(150);
  const linked = new Set([...readme.matchAll(/\]\((docs\/[\w-]+\.md)\)/g)].map((m) => m[1]));
  expect(pages.filter((page) => page.startsWith('docs/') && !linked.has(page))).toEqual([]);
});
