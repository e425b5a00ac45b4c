// The page's own HTML draws the sign-in's logo before the scripts run, from a copy it carries: that
// copy must stay the app's logo, byte for byte.
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

it("carries the app's own logo", () => {
  const html = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  const copies = [...html.matchAll(/data:image\/png;base64,([A-Za-z0-9+/=]+)/g)].map((match) => match[1]);
  const logo = fs.readFileSync(path.join(root, 'assets', 'images', 'logo.png')).toString('base64');
  expect(copies).toEqual([logo]);
});
