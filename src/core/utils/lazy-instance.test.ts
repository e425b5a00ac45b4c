import { AppConfigProvider } from './app-config-provider';
import { DialogService } from './dialog-service';
import { lazyInstance } from './lazy-instance';

describe('lazyInstance', () => {
  it('creates nothing before the first lookup, then gives that one instance at every lookup', () => {
    const create = jest.fn(() => ({ made: true }));
    const lookUp = lazyInstance(create);
    expect(create).not.toHaveBeenCalled();
    const first = lookUp();
    expect(lookUp()).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['dialog service', () => DialogService.instance, DialogService],
    ['formatting holder', () => AppConfigProvider.instance, AppConfigProvider],
  ] as const)('gives one %s for the whole process', (_name, lookUp, type) => {
    const first = lookUp();
    expect(first).toBeInstanceOf(type);
    expect(lookUp()).toBe(first);
  });
});
