/**
 * Checks how the system text size is read and kept, with the platform and the zoom plugin mocked.
 * The tests change the platform and the plugin's answer through two hoisted objects, which the
 * mocks read at call time. The kept size lives at module level, so each test imports a fresh copy
 * of the module.
 */
const device = vi.hoisted(() => ({ platform: 'web' }));
const zoom = vi.hoisted(() => ({
  answer: (): Promise<{ value: unknown }> => Promise.resolve({ value: 1 }),
  asked: 0,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => device.platform,
    isNativePlatform: () => device.platform !== 'web',
  },
}));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    getPreferred: () => {
      zoom.asked += 1;
      return zoom.answer();
    },
  },
}));

let textZoom: typeof import('./textZoom');

beforeEach(async () => {
  // Without this the import below would return the cached module, still holding the size an
  // earlier test read.
  vi.resetModules();
  textZoom = await import('./textZoom');
  zoom.asked = 0;
});

it('is 1 until it has been read', () => {
  expect(textZoom.systemTextZoom()).toBe(1);
});

it.each(['web', 'ios'])(
  'on %s stays 1 and asks the system nothing: its web view does not scale text',
  async (platform) => {
    device.platform = platform;
    // 1.5 would pass the value check, so a result of 1 shows that the platform check returned
    // first.
    zoom.answer = () => Promise.resolve({ value: 1.5 });
    await expect(textZoom.readSystemTextZoom()).resolves.toBe(1);
    expect(zoom.asked).toBe(0);
  },
);

describe('on Android', () => {
  beforeEach(() => {
    device.platform = 'android';
  });

  it('reads the preferred size each time and keeps the last', async () => {
    zoom.answer = () => Promise.resolve({ value: 1.3 });
    await expect(textZoom.readSystemTextZoom()).resolves.toBe(1.3);
    expect(textZoom.systemTextZoom()).toBe(1.3);
    zoom.answer = () => Promise.resolve({ value: 0.85 });
    await textZoom.readSystemTextZoom();
    expect(textZoom.systemTextZoom()).toBe(0.85);
    expect(zoom.asked).toBe(2);
  });

  it.each<[string, () => Promise<{ value: unknown }>]>([
    ['a refusal', () => Promise.reject(new Error('not implemented'))],
    ['zero', () => Promise.resolve({ value: 0 })],
    ['no number', () => Promise.resolve({ value: '1.3' })],
    ['not finite', () => Promise.resolve({ value: Infinity })],
  ])('keeps what it had after %s', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // 1.15 differs from the initial 1, so falling back to the default instead of the last good
    // size would fail.
    zoom.answer = () => Promise.resolve({ value: 1.15 });
    await textZoom.readSystemTextZoom();
    zoom.answer = answer;
    await expect(textZoom.readSystemTextZoom()).resolves.toBe(1.15);
  });
});
