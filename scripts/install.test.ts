// What `npm ci` checks only against the Node it runs on, and warns about instead of failing:
// every locked package fits every Node the project names, and every install script is decided.
import fs from 'node:fs';
import path from 'node:path';
import semver from 'semver';

const ROOT = path.resolve(__dirname, '..');
const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
const lock = JSON.parse(fs.readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8'));
/**
 * The lockfile's `packages` map keys the project itself as the empty string, so dropping that key
 * leaves only its dependencies.
 */
const locked = Object.entries(lock.packages as Record<string, { engines?: { node?: string }; hasInstallScript?: boolean }>).filter(
  ([where]) => where !== '',
);

describe('the install', () => {
  it('names one Node line in engines and .nvmrc', () => {
    const lowest = semver.minVersion(pkg.engines.node)!;
    // `.nvmrc` must hold the bare major: with engines `>=20.5 <21` the lowest version is 20.5.0
    // and the file must read `20`.
    expect(fs.readFileSync(path.join(ROOT, '.nvmrc'), 'utf8').trim()).toBe(String(lowest.major));
    // In that example 21.0.0 must be refused, so an open-ended range such as `>=20.5` fails here.
    expect(semver.satisfies(`${lowest.major + 1}.0.0`, pkg.engines.node)).toBe(false);
  });

  it("every locked package's engines take the lowest Node the project names and the one running", () => {
    const nodes = [semver.minVersion(pkg.engines.node)!.version];
    // A Node outside the project's own range is left out, so there only the lowest version is
    // tested.
    if (semver.satisfies(process.version, pkg.engines.node)) nodes.push(process.version);
    const misfits = locked.flatMap(([where, entry]) => {
      const range = entry.engines?.node;
      if (!range || !semver.validRange(range)) return [];
      return nodes.filter((node) => !semver.satisfies(node, range)).map((node) => `${where} wants node ${range}, not ${node}`);
    });
    expect(misfits).toEqual([]);
  });

  it('every package with an install script is allowed or refused in allowScripts', () => {
    const undecided = locked
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([where]) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length))
      .filter((name) => !(name in (pkg.allowScripts ?? {})));
    expect(undecided).toEqual([]);
  });
});
