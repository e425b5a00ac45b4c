const standIn = jest.requireActual<Record<string, unknown>>('./paper-module');
// The sources the web bundle reads Paper from, index and all.
const paper = jest.requireActual<Record<string, unknown>>('react-native-paper/src/index');

/** Every member the app's own files import from react-native-paper (types aside). */
function importedMembers(): string[] {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const root = path.join(__dirname, '..', '..');
  const names = fs
    .readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .flatMap((file) => {
      const text = fs.readFileSync(path.join(root, file), 'utf8');
      // `import { Button, type X }` gives `Button`; `import type { X }` does not match at all.
      return [...text.matchAll(/import\s+\{([^}]+)\}\s+from\s+'react-native-paper'/g)].flatMap((match) =>
        (match[1] ?? '')
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '' && !name.startsWith('type ')),
      );
    });
  // Several files import the same member, hence the set.
  return [...new Set(names)].sort();
}

describe("react-native-paper as the web bundle's app code sees it", () => {
  it('gives exactly the members the app imports', () => {
    const imported = importedMembers();
    expect(imported).toContain('PaperProvider');
    expect(Object.keys(standIn).sort()).toEqual(imported);
  });

  // The getters are enumerable, so their names are listed without running them.
  it.each(Object.keys(standIn))("gives Paper's own %s", (name) => {
    expect(standIn[name]).toBeDefined();
    expect(standIn[name]).toBe(paper[name]);
  });
});
