/*
 * Checks that the proxy answers undefined to the two keys that module loaders and await look for,
 * and otherwise gives a function that throws under its own name.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

type Member = ComponentType & ((...args: unknown[]) => unknown);

// Loaded the way expo-router's compiled files load the modules it stands for.
const leftOut = jest.requireActual<Record<string, Member>>('./left-out-module');

/**
 * Only the source is reused, after the member's name, so each test pins how the message starts.
 */
const CLEAR = /no está en la app: metro.config.js deja fuera este código de biblioteca, que la app no usa/;

describe('the module in the place of code the app never runs', () => {
  // React also reports a render error through console.error; silenced, the expected failures don't
  // fill the output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('loads as a plain module that no one mistakes for an ES module or a promise', () => {
    expect(leftOut.__esModule).toBeUndefined();
    expect(leftOut.then).toBeUndefined();
  });

  it.each(['Host', 'ExperimentalStack'])('fails at once, naming %s, when drawn', (name) => {
    const Component = leftOut[name];
    expect(() => render(<Component />)).toThrow(new RegExp(`^${name} ${CLEAR.source}`));
  });

  it('fails at once, naming it, when a member is called', () => {
    expect(() => leftOut.padding(8)).toThrow(new RegExp(`^padding ${CLEAR.source}`));
  });
});
