import fs from 'node:fs';
import path from 'node:path';
import semver from 'semver';

const root = path.resolve(__dirname, '..');
const readJson = (name: string) => JSON.parse(fs.readFileSync(path.join(root, name), 'utf8'));

type LockedPackage = {
  version?: string;
  engines?: { node?: string } | string[];
  os?: string[];
  cpu?: string[];
};

/** npm skips a package built for another system (sharp's Windows binaries on Linux, say), engines and all. */
function isForThisMachine(locked: LockedPackage): boolean {
  const fits = (allowed: string[] | undefined, actual: string) =>
    allowed === undefined ||
    allowed.some((name) => name === actual || (name.startsWith('!') ? name.slice(1) !== actual : false));
  return fits(locked.os, process.platform) && fits(locked.cpu, process.arch);
}

/** The oldest release of each Node line the project names: what `npm install` must accept quietly. */
function oldestNodeOfEachLine(): string[] {
  const range: string = readJson('package.json').engines.node;
  return range.split('||').map((line) => semver.minVersion(line)?.version ?? `unreadable: ${line}`);
}

test.each(oldestNodeOfEachLine())('every locked package runs on Node %s', (node) => {
  const packages: Record<string, LockedPackage> = readJson('package-lock.json').packages;
  const refusing = Object.entries(packages)
    .filter(([, locked]) => isForThisMachine(locked))
    .map(([where, locked]) => [where, Array.isArray(locked.engines) ? undefined : locked.engines?.node])
    .filter(([, wanted]) => wanted !== undefined && !semver.satisfies(node, wanted))
    .map(([where, wanted]) => `${where} wants node ${wanted}`);
  expect(refusing).toEqual([]);
});
