import { describe, expect, it, vi } from 'vitest';
import { orientationLockOf, type DeviceOrientation } from './orientation';
import { ScreenOrientationPort } from './screen-orientation';

describe('orientationLockOf', () => {
  it.each<[DeviceOrientation[], string]>([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], 'any'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], 'any'],
    [[], 'any'],
  ])('%j → %s', (orientations, lock) => {
    expect(orientationLockOf(orientations)).toBe(lock);
  });
});

describe('ScreenOrientationPort', () => {
  it('locks to portrait, and unlocks when every orientation is allowed', () => {
    const target = { lock: vi.fn(() => Promise.resolve()), unlock: vi.fn() };
    const port = new ScreenOrientationPort(target);
    port.setPreferredOrientations(['portraitUp', 'portraitDown']);
    port.setPreferredOrientations(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);
    expect(target.lock).toHaveBeenCalledWith('portrait');
    expect(target.unlock).toHaveBeenCalledTimes(1);
  });

  it('ignores a rejected lock, a throwing browser and a missing API', async () => {
    const rejected = Promise.reject(new DOMException('not in full screen', 'NotSupportedError'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    new ScreenOrientationPort({ lock: () => rejected }).setPreferredOrientations(['portraitUp']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();

    const throwing = {
      lock: () => {
        throw new Error('unsupported');
      },
      unlock: () => {
        throw new Error('unsupported');
      },
    };
    expect(() => new ScreenOrientationPort(throwing).setPreferredOrientations(['portraitUp'])).not.toThrow();
    expect(() => new ScreenOrientationPort(throwing).setPreferredOrientations([])).not.toThrow();
    expect(() => new ScreenOrientationPort(undefined).setPreferredOrientations(['portraitUp'])).not.toThrow();
  });
});
