/*
 * Records each plugin call as one line of text in `calls`, so that order and options are compared
 * together. `device.platform` feeds the mocked Capacitor core, and the real platform check in
 * `device.ts` runs on top of it.
 */
import { setUpSystemBars } from './systemBars';

const device = vi.hoisted(() => ({ platform: 'web' }));
const calls = vi.hoisted(() => [] as string[]);
const failing = vi.hoisted(() => new Set<string>());

/**
 * A function declaration is needed, as the mock factories call it while the imports load. The call
 * is recorded before its outcome is chosen, so a refused call appears in `calls` too.
 */
function plugin(name: string) {
  return (options: unknown) => {
    calls.push(`${name} ${JSON.stringify(options)}`);
    return failing.has(name) ? Promise.reject(new Error(`${name} not available`)) : Promise.resolve();
  };
}

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => device.platform,
    isNativePlatform: () => device.platform !== 'web',
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setOverlaysWebView: plugin('setOverlaysWebView'),
    setBackgroundColor: plugin('setBackgroundColor'),
    setStyle: plugin('setStyle'),
  },
  Style: { Light: 'LIGHT', Dark: 'DARK', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: plugin('lock') },
}));

beforeEach(() => {
  // Emptied in place, because the mocks keep writing to this same array.
  calls.length = 0;
  failing.clear();
});

it('on Android makes the status bar transparent over the app with dark icons, and allows portrait only', async () => {
  device.platform = 'android';
  await setUpSystemBars();
  expect(calls).toEqual([
    'setOverlaysWebView {"overlay":true}',
    'setBackgroundColor {"color":"#00000000"}',
    'setStyle {"style":"LIGHT"}',
    'lock {"orientation":"portrait"}',
  ]);
});

// The mock counts iOS as native, yet nothing is set there: the set-up asks for Android itself.
it.each(['web', 'ios'])('on %s sets nothing', async (platform) => {
  device.platform = platform;
  await setUpSystemBars();
  expect(calls).toEqual([]);
});

it('a status bar call that fails does not keep the orientation from being locked', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  device.platform = 'android';
  failing.add('setOverlaysWebView');
  await expect(setUpSystemBars()).resolves.toBeUndefined();
  expect(calls).toContain('lock {"orientation":"portrait"}');
  expect(calls).toContain('setBackgroundColor {"color":"#00000000"}');
});
