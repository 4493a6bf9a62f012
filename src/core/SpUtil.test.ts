/*
 * Checks what `SpUtil` reads, writes and persists before and after its one-time set-up, with
 * in-memory maps in place of the platform's stores. `SpUtil` keeps its state in statics, so each
 * test starts from `_resetForTest` and has to await `getInstance` before writes count. The first
 * two groups inject a single plain store; the phone and browser groups reset without an argument,
 * so the default choice between plain and secure store runs against the mocked device modules.
 * Text put straight into a store's `data` plays the part of an earlier launch.
 */
import type { TextStore } from '../platform/preferences';
import { SpUtil } from './SpUtil';

/**
 * Merges the test keys into `StorageKeys`; without this the `SpUtil` calls below would not
 * compile, as only declared keys are accepted.
 */
declare module './SpUtil' {
  interface StorageKeys {
    TestHistory: string[];
    TestNeverWritten: string;
    TestSecret: string;
    TestRecord: Record<string, unknown>;
    TestFlag: string;
  }
}

// A key its owner keeps secret, as the session does with the login token.
SpUtil.keepSecret('TestSecret');

/**
 * Vitest moves `vi.mock` calls above the imports, so the variables their factories use have to be
 * hoisted as well.
 */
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
  // A getter, because `deviceStores.plain` is still null when the module is mocked; the store is
  // looked up at each set-up and so belongs to the running test.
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
      // Hands out a copy, so a change `SpUtil` makes to its in-memory values shows up in `data`
      // only if it also called `set` or `remove`.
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
  // Only a plain store is given, so `TestSecret` is kept in `plain` too until a group resets
  // again.
  SpUtil._resetForTest(() => ({ plain }));
});

afterAll(() => SpUtil._resetForTest());

describe('before the set-up has finished', () => {
  // Runs after the outer `beforeEach`, so the seeds land in the fresh store of this test.
  beforeEach(() => {
    plain.data.set('TestSecret', 'Bearer stored');
    plain.data.set('TestRecord', '{"username":"u1"}');
  });

  it('reads give their defaults even for stored keys', () => {
    expect(SpUtil.getString('TestSecret')).toBe('');
    expect(SpUtil.getString('TestSecret', 'none')).toBe('none');
    expect(SpUtil.getStringList('TestHistory')).toEqual([]);
    expect(SpUtil.getObject('TestRecord')).toBeNull();
  });

  it.each([
    ['putString', () => SpUtil.putString('TestFlag', 'NetworkError')],
    ['putObject', () => SpUtil.putObject('TestRecord', { username: 'u2' })],
    ['putStringList', () => SpUtil.putStringList('TestHistory', ['a'])],
    ['remove', () => SpUtil.remove('TestSecret')],
  ])('%s resolves null and is dropped, not queued', async (_name, write) => {
    // `plain.data` is changed in place, so the comparison needs a snapshot taken before the write.
    const before = new Map(plain.data);
    await expect(write()).resolves.toBeNull();
    // A queued write would come out during the set-up, so the store is compared only after it.
    await SpUtil.getInstance();
    expect(plain.data).toEqual(before);
    expect(SpUtil.getString('TestSecret')).toBe('Bearer stored');
    expect(SpUtil.getString('TestFlag')).toBe('');
    expect(SpUtil.getObject('TestRecord')).toEqual({ username: 'u1' });
    expect(SpUtil.getStringList('TestHistory')).toEqual([]);
  });
});

describe('after the set-up', () => {
  // The first call sets `_lock` before anything is awaited, so the second gets the same promise
  // instead of starting another load.
  it('two overlapping getInstance calls load the store once and give the same object', async () => {
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(plain.loads).toBe(1);
  });

  it('reads what was stored in an earlier launch', async () => {
    plain.data.set('TestSecret', 'Bearer abc');
    await SpUtil.getInstance();
    expect(SpUtil.getString('TestSecret')).toBe('Bearer abc');
    expect(SpUtil.getString('TestNeverWritten')).toBe('');
    expect(SpUtil.getString('TestNeverWritten', 'fallback')).toBe('fallback');
    expect(SpUtil.getStringList('TestNeverWritten', ['x'])).toEqual(['x']);
    expect(SpUtil.getObject('TestNeverWritten')).toBeNull();
  });

  it('answers reads at once after a write and persists the write for the next launch', async () => {
    await SpUtil.getInstance();
    const written = SpUtil.putString('TestSecret', 'Bearer t1');
    // Not awaited on purpose: memory changes synchronously, and this store's `set` has no await
    // before it saves, so both values are in `data` before the reset below.
    void SpUtil.putStringList('TestHistory', ['奶粉', 'a b', '']);
    void SpUtil.putObject('TestRecord', { username: 'u', mobile: '138' });
    expect(SpUtil.getString('TestSecret')).toBe('Bearer t1');
    await expect(written).resolves.toBe(true);

    // Stands for a restart: the loaded values are forgotten while `plain` keeps its data.
    SpUtil._resetForTest(() => ({ plain }));
    await SpUtil.getInstance();
    expect(SpUtil.getString('TestSecret')).toBe('Bearer t1');
    expect(SpUtil.getStringList('TestHistory')).toEqual(['奶粉', 'a b', '']);
    expect(SpUtil.getObject('TestRecord')).toEqual({ username: 'u', mobile: '138' });
  });

  it('keeps a list a list: the empty list and a one-item list stay lists', async () => {
    await SpUtil.getInstance();
    await SpUtil.putStringList('TestHistory', []);
    expect(SpUtil.getStringList('TestHistory', ['default'])).toEqual([]);
    // The item itself looks like a JSON list. It is stored as one encoded string inside the outer
    // list, so a single parse gives back the text `["x"]`, not `x`.
    await SpUtil.putStringList('TestHistory', ['["x"]']);
    expect(SpUtil.getStringList('TestHistory')).toEqual(['["x"]']);
  });

  it('hands out a copy of a stored list', async () => {
    await SpUtil.getInstance();
    await SpUtil.putStringList('TestHistory', ['a']);
    // The push hits an array parsed afresh for this one read, so the next read does not see it.
    SpUtil.getStringList('TestHistory').push('b');
    expect(SpUtil.getStringList('TestHistory')).toEqual(['a']);
  });

  it('remove makes the key absent here and in the platform store', async () => {
    plain.data.set('TestSecret', 'Bearer x');
    await SpUtil.getInstance();
    await expect(SpUtil.remove('TestSecret')).resolves.toBe(true);
    expect(SpUtil.getString('TestSecret')).toBe('');
    expect(plain.data.has('TestSecret')).toBe(false);
  });

  it('putObject(null) stores the empty text, which getObject reads as null', async () => {
    await SpUtil.getInstance();
    await SpUtil.putObject('TestRecord', { username: 'u' });
    await SpUtil.putObject('TestRecord', null);
    // The key stays present with an empty text, unlike after `remove`; `getObject` returns null
    // for that text before it tries to parse.
    expect(plain.data.get('TestRecord')).toBe('');
    expect(SpUtil.getObject('TestRecord')).toBeNull();
  });

  // Only `{broken` fails in `JSON.parse`; the other texts parse, but `isPlainObject` turns the
  // results down.
  it.each([['[1,2]'], ['"text"'], ['42'], ['null'], ['{broken'], ['true']])(
    'getObject of the stored text %s gives null without throwing',
    async (text) => {
      plain.data.set('TestRecord', text);
      await SpUtil.getInstance();
      expect(SpUtil.getObject('TestRecord')).toBeNull();
    },
  );

  it('a store that cannot be read at launch still sets up, empty, and takes writes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only loading fails; `set` still works, which is why the later write answers true.
    plain.loadAll = () => Promise.reject(new Error('unreadable'));
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
    expect(SpUtil.getString('TestSecret')).toBe('');
    await expect(SpUtil.putString('TestSecret', 'Bearer t')).resolves.toBe(true);
    expect(SpUtil.getString('TestSecret')).toBe('Bearer t');
  });

  it('a failed platform write answers false and keeps the value for this session', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plain.set = () => Promise.reject(new Error('disk full'));
    await SpUtil.getInstance();
    // Memory is updated before the store is asked, and `persist` turns the rejection into false,
    // so the value stays readable until the next set-up.
    await expect(SpUtil.putString('TestFlag', 'NetworkError')).resolves.toBe(false);
    expect(SpUtil.getString('TestFlag')).toBe('NetworkError');
  });
});

describe('on a phone build', () => {
  let secret: MemoryStore;

  beforeEach(() => {
    platform.native = true;
    secret = memoryStore();
    deviceStores.plain = plain;
    deviceStores.secret = secret;
    // Without an argument the default stores are used, chosen when `getInstance` runs; `native`
    // and both device stores must be set by then. The reset does not clear the secret keys, so
    // `TestSecret` remains one.
    SpUtil._resetForTest();
  });

  it('keeps a secret key in the secure store and everything else in the plain one', async () => {
    await SpUtil.getInstance();
    await SpUtil.putString('TestSecret', 'Bearer secret');
    await SpUtil.putObject('TestRecord', { username: 'u' });
    expect(secret.data.get('TestSecret')).toBe('Bearer secret');
    expect(plain.data.has('TestSecret')).toBe(false);
    expect(plain.data.get('TestRecord')).toBe('{"username":"u"}');
    expect(secret.data.has('TestRecord')).toBe(false);

    await SpUtil.remove('TestSecret');
    expect(secret.data.has('TestSecret')).toBe(false);
  });

  // The set-up drops secret keys from the values loaded out of the plain store, then adds those of
  // the secure store.
  it('reads a secret from the secure store, never a copy left in the plain store', async () => {
    secret.data.set('TestSecret', 'Bearer from-keystore');
    plain.data.set('TestSecret', 'Bearer plain-copy');
    await SpUtil.getInstance();
    expect(SpUtil.getString('TestSecret')).toBe('Bearer from-keystore');
  });

  it('a secure store that cannot be read still lets the app store and read its data', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plain.data.set('TestRecord', '{"username":"u"}');
    // Each store is loaded on its own, so this failure empties only the secret half; later writes
    // of `TestSecret` still go to the secure store and do not fall back to the plain one.
    secret.loadAll = () => Promise.reject(new Error('keystore unavailable'));
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
    expect(SpUtil.getObject('TestRecord')).toEqual({ username: 'u' });
    await expect(SpUtil.putString('TestSecret', 'Bearer new')).resolves.toBe(true);
    expect(SpUtil.getString('TestSecret')).toBe('Bearer new');
    expect(secret.data.get('TestSecret')).toBe('Bearer new');
    expect(plain.data.has('TestSecret')).toBe(false);
  });
});

describe('in the browser build', () => {
  it('uses the plain store for secret keys too', async () => {
    deviceStores.plain = plain;
    deviceStores.secret = memoryStore();
    SpUtil._resetForTest();
    await SpUtil.getInstance();
    await SpUtil.putString('TestSecret', 'Bearer web');
    expect(plain.data.get('TestSecret')).toBe('Bearer web');
    // Zero loads shows that the secure store was not even read, as `native` is false here and the
    // default stores then have no `secret`.
    expect(deviceStores.secret).toMatchObject({ loads: 0 });
  });
});
