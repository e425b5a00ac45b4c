// A passing test prints nothing, so a console.error it did not ask for (React's act() warning, a
// failed prop type, a stray catch) fails it. A test that expects one replaces console.error itself,
// e.g. jest.spyOn(console, 'error').mockImplementation(...), and asserts on what it received.
import { format } from 'node:util';

const unexpected: string[] = [];

function callerFrames(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(3);
  return frames
    .filter((frame) => !frame.includes('node_modules'))
    .slice(0, 4)
    .join('\n');
}

console.error = (...args: unknown[]) => {
  unexpected.push(`${format(...args)}\n${callerFrames()}`);
};

function failOnUnexpected(when: string): void {
  if (unexpected.length === 0) return;
  const calls = unexpected.splice(0);
  throw new Error(`Unexpected console.error ${when}:\n\n${calls.join('\n\n')}`);
}

afterEach(() => failOnUnexpected('in this test'));
afterAll(() => failOnUnexpected('outside the tests of this file'));
