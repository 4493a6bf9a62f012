import type { TextStore } from '../platform/preferences';
import { SpUtil } from './SpUtil';

const platform = vi.hoisted(() => ({ native: false }));
const deviceStores = vi.hoisted(() => ({
  plain: null as unknown as TextStore,
  secret: null as unknown as TextStore,
}));

vi.mock('../platform/device', () => ({
  isNativePlatform: () => platform.native,
  isAndroid: () => platform.native,
}));
vi.mock('../platform/preferences', () => ({
  get preferencesStore() {
    return deviceStores.plain;
  },
}));
vi.mock('../platform/secureStorage', () => ({
  secureStore: () => deviceStores.secret,
}));

interface MemoryStore extends TextStore {
  data: Map<string, string>;
  loads: number;
}

function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const store: MemoryStore = {
    data: new Map(Object.entries(initial)),
    loads: 0,
    async loadAll() {
      store.loads++;
      return new Map(store.data);
    },
    async set(key, value) {
      store.data.set(key, value);
    },
    async remove(key) {
      store.data.delete(key);
    },
  };
  return store;
}

let plain: MemoryStore;

beforeEach(() => {
  platform.native = false;
  plain = memoryStore();
  SpUtil._resetForTest(() => ({ plain }));
});

afterAll(() => SpUtil._resetForTest());

describe('before the set-up has finished', () => {
  beforeEach(() => {
    plain.data.set('LoginToken', 'Bearer stored');
    plain.data.set('LoginInfo', '{"username":"u1"}');
  });

  it('reads give their defaults even for stored keys', () => {
    expect(SpUtil.getString('LoginToken')).toBe('');
    expect(SpUtil.getString('LoginToken', 'none')).toBe('none');
    expect(SpUtil.getStringList('Searchhistory')).toEqual([]);
    expect(SpUtil.getObject('LoginInfo')).toBeNull();
  });

  it.each([
    ['putString', () => SpUtil.putString('NormalError', 'NetworkError')],
    ['putObject', () => SpUtil.putObject('LoginInfo', { username: 'u2' })],
    ['putStringList', () => SpUtil.putStringList('Searchhistory', ['a'])],
    ['remove', () => SpUtil.remove('LoginToken')],
  ])('%s resolves null and is dropped, not queued', async (_name, write) => {
    const before = new Map(plain.data);
    await expect(write()).resolves.toBeNull();
    await SpUtil.getInstance();
    expect(plain.data).toEqual(before);
    expect(SpUtil.getString('LoginToken')).toBe('Bearer stored');
    expect(SpUtil.getString('NormalError')).toBe('');
    expect(SpUtil.getObject('LoginInfo')).toEqual({ username: 'u1' });
    expect(SpUtil.getStringList('Searchhistory')).toEqual([]);
  });
});

describe('after the set-up', () => {
  it('two overlapping getInstance calls load the store once and give the same object', async () => {
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(plain.loads).toBe(1);
  });

  it('reads what was stored in an earlier launch', async () => {
    plain.data.set('LoginToken', 'Bearer abc');
    await SpUtil.getInstance();
    expect(SpUtil.getString('LoginToken')).toBe('Bearer abc');
    expect(SpUtil.getString('never-written')).toBe('');
    expect(SpUtil.getString('never-written', 'fallback')).toBe('fallback');
    expect(SpUtil.getStringList('never-written', ['x'])).toEqual(['x']);
    expect(SpUtil.getObject('never-written')).toBeNull();
  });

  it('answers reads at once after a write and persists the write for the next launch', async () => {
    await SpUtil.getInstance();
    const written = SpUtil.putString('LoginToken', 'Bearer t1');
    void SpUtil.putStringList('Searchhistory', ['奶粉', 'a b', '']);
    void SpUtil.putObject('LoginInfo', { username: 'u', mobile: '138' });
    expect(SpUtil.getString('LoginToken')).toBe('Bearer t1');
    await expect(written).resolves.toBe(true);

    SpUtil._resetForTest(() => ({ plain }));
    await SpUtil.getInstance();
    expect(SpUtil.getString('LoginToken')).toBe('Bearer t1');
    expect(SpUtil.getStringList('Searchhistory')).toEqual(['奶粉', 'a b', '']);
    expect(SpUtil.getObject('LoginInfo')).toEqual({ username: 'u', mobile: '138' });
  });

  it('keeps a list a list: the empty list and a one-item list stay lists', async () => {
    await SpUtil.getInstance();
    await SpUtil.putStringList('Searchhistory', []);
    expect(SpUtil.getStringList('Searchhistory', ['default'])).toEqual([]);
    await SpUtil.putStringList('Searchhistory', ['["x"]']);
    expect(SpUtil.getStringList('Searchhistory')).toEqual(['["x"]']);
  });

  it('hands out a copy of a stored list', async () => {
    await SpUtil.getInstance();
    await SpUtil.putStringList('Searchhistory', ['a']);
    SpUtil.getStringList('Searchhistory').push('b');
    expect(SpUtil.getStringList('Searchhistory')).toEqual(['a']);
  });

  it('remove makes the key absent here and in the platform store', async () => {
    plain.data.set('LoginToken', 'Bearer x');
    await SpUtil.getInstance();
    await expect(SpUtil.remove('LoginToken')).resolves.toBe(true);
    expect(SpUtil.getString('LoginToken')).toBe('');
    expect(plain.data.has('LoginToken')).toBe(false);
  });

  it('putObject(null) stores the empty text, which getObject reads as null', async () => {
    await SpUtil.getInstance();
    await SpUtil.putObject('LoginInfo', { username: 'u' });
    await SpUtil.putObject('LoginInfo', null);
    expect(plain.data.get('LoginInfo')).toBe('');
    expect(SpUtil.getObject('LoginInfo')).toBeNull();
  });

  it.each([['[1,2]'], ['"text"'], ['42'], ['null'], ['{broken'], ['true']])(
    'getObject of the stored text %s gives null without throwing',
    async (text) => {
      plain.data.set('LoginInfo', text);
      await SpUtil.getInstance();
      expect(SpUtil.getObject('LoginInfo')).toBeNull();
    },
  );

  it('a store that cannot be read at launch still sets up, empty, and takes writes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plain.loadAll = () => Promise.reject(new Error('unreadable'));
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
    expect(SpUtil.getString('LoginToken')).toBe('');
    await expect(SpUtil.putString('LoginToken', 'Bearer t')).resolves.toBe(true);
    expect(SpUtil.getString('LoginToken')).toBe('Bearer t');
  });

  it('a failed platform write answers false and keeps the value for this session', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plain.set = () => Promise.reject(new Error('disk full'));
    await SpUtil.getInstance();
    await expect(SpUtil.putString('NormalError', 'NetworkError')).resolves.toBe(false);
    expect(SpUtil.getString('NormalError')).toBe('NetworkError');
  });
});

describe('on a phone build', () => {
  let secret: MemoryStore;

  beforeEach(() => {
    platform.native = true;
    secret = memoryStore();
    deviceStores.plain = plain;
    deviceStores.secret = secret;
    SpUtil._resetForTest();
  });

  it('keeps the login token in the secure store and everything else in the plain one', async () => {
    await SpUtil.getInstance();
    await SpUtil.putString('LoginToken', 'Bearer secret');
    await SpUtil.putObject('LoginInfo', { username: 'u' });
    expect(secret.data.get('LoginToken')).toBe('Bearer secret');
    expect(plain.data.has('LoginToken')).toBe(false);
    expect(plain.data.get('LoginInfo')).toBe('{"username":"u"}');
    expect(secret.data.has('LoginInfo')).toBe(false);

    await SpUtil.remove('LoginToken');
    expect(secret.data.has('LoginToken')).toBe(false);
  });

  it('reads the token from the secure store, never a copy left in the plain store', async () => {
    secret.data.set('LoginToken', 'Bearer from-keystore');
    plain.data.set('LoginToken', 'Bearer plain-copy');
    await SpUtil.getInstance();
    expect(SpUtil.getString('LoginToken')).toBe('Bearer from-keystore');
  });

  it('a secure store that cannot be read still lets the app store and read its data', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plain.data.set('LoginInfo', '{"username":"u"}');
    secret.loadAll = () => Promise.reject(new Error('keystore unavailable'));
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
    expect(SpUtil.getObject('LoginInfo')).toEqual({ username: 'u' });
    await expect(SpUtil.putString('LoginToken', 'Bearer new')).resolves.toBe(true);
    expect(SpUtil.getString('LoginToken')).toBe('Bearer new');
    expect(secret.data.get('LoginToken')).toBe('Bearer new');
    expect(plain.data.has('LoginToken')).toBe(false);
  });
});

describe('in the browser build', () => {
  it('uses the plain store for the token too', async () => {
    deviceStores.plain = plain;
    deviceStores.secret = memoryStore();
    SpUtil._resetForTest();
    await SpUtil.getInstance();
    await SpUtil.putString('LoginToken', 'Bearer web');
    expect(plain.data.get('LoginToken')).toBe('Bearer web');
    expect(deviceStores.secret).toMatchObject({ loads: 0 });
  });
});
