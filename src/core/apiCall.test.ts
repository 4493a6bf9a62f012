/*
 * Checks which answers get through to a screen, in two halves. A table runs plain values through
 * the checks of `is`, with no request involved. The second half sends real calls with `is.entries`
 * to a fake backend, so the answer's text passes through the request layer and the order-keeping
 * reader before `success` or `failure` is called. The callbacks write to `taken` and `failures`,
 * which are reset before each case.
 */
import { memoryStorage } from '../../test/memoryStorage';
import { fakeBackend, settle } from '../../test/pageTestKit';
import { showToast } from '../platform/toast';
import { api, is, type Entry } from './apiCall';

// Vitest hoists this above the imports, so the request layer gets the mock too and the texts it
// shows can be asserted.
vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));

// What each check lets through to a screen; everything else takes the failure road.
describe('the answer checks', () => {
  const checks = {
    record: is.record<{ name: string }>(),
    recordOrNone: is.recordOrNone<{ name: string }>(),
    list: is.list<string>(),
    listOrNone: is.listOrNone<string>(),
    text: is.text,
    paged: is.paged<string>(),
    entries: is.entries<string>(),
  };
  // Keyed by `checks`, so a check added there fails to compile until `none` has a value for it.
  type Passes = Record<keyof typeof checks, boolean>;
  const none: Passes = {
    record: false,
    recordOrNone: false,
    list: false,
    listOrNone: false,
    text: false,
    paged: false,
    entries: false,
  };

  // A row names just the checks that pass. `['x']` passes as a list but not as entries, since 'x'
  // is no pair; `[[12, 'x']]` fails as entries because the key is a number, not text.
  it.each<[string, unknown, Partial<Passes>]>([
    ['a record', { name: 'x' }, { record: true, recordOrNone: true, paged: true }],
    ['a list', ['x'], { list: true, listOrNone: true }],
    ['an empty list', [], { list: true, listOrNone: true, entries: true }],
    ['a list of entries', [['12', 'x']], { list: true, listOrNone: true, entries: true }],
    ['a list of pairs keyed by a number', [[12, 'x']], { list: true, listOrNone: true }],
    ['text', 'x', { text: true }],
    ['empty text', '', {}],
    ['a number', 1, {}],
    ['true', true, {}],
    ['no data', null, { recordOrNone: true, listOrNone: true, paged: true }],
    ['a key left out', undefined, {}],
    ['an object of a class', new Date(0), {}],
  ])('%s', (_what, data, passes) => {
    // Comparing the whole map also catches a check that wrongly lets a value through, not just one
    // that refuses too much.
    const seen = Object.fromEntries(Object.entries(checks).map(([name, check]) => [name, check(data)]));
    expect(seen).toEqual({ ...none, ...passes });
    expect(is.anything(data)).toBe(true);
  });
});

describe('an answer read as entries', () => {
  // The reader loads its parser with the first such answer; loaded here first, an answer is taken
  // within one settle like any other.
  beforeAll(() => import('jsonc-parser'));
  const PATH = '/h5/test/entries';
  let backend: ReturnType<typeof fakeBackend>;
  let taken: Entry<unknown>[][];
  let failures: number;

  beforeEach(async () => {
    backend = fakeBackend();
    taken = [];
    failures = 0;
    await memoryStorage();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // The answer can only be given once the request has gone out, hence the `settle` between sending
  // and responding.
  async function answerWith(text: string): Promise<void> {
    api.get(PATH, {}, is.entries<unknown>()).send({
      success: (entries) => taken.push(entries),
      failure: () => failures++,
    });
    await settle();
    await backend.only(PATH).respond(200, text);
  }

  // `JSON.parse` would order the first object as 3, 12, zz. In the second, setting "5" again in
  // the reader's `Map` replaces "a" with "c" but keeps its place before "1".
  it.each<[string, string, Entry<unknown>[]]>([
    [
      'keys that look like whole numbers stay where the backend wrote them',
      '{"code":true,"data":{"zz":{"id":1},"12":{"id":2},"3":{"id":3}}}',
      [
        ['zz', { id: 1 }],
        ['12', { id: 2 }],
        ['3', { id: 3 }],
      ],
    ],
    [
      'a key written twice keeps its first place and its last value',
      '{"data":{"5":"a","1":"b","5":"c"},"code":true}',
      [
        ['5', 'c'],
        ['1', 'b'],
      ],
    ],
    ['an empty object', '{"code":true,"data":{}}', []],
    [
      'a list, by index',
      '{"code":"true","data":[{"id":1},2]}',
      [
        ['0', { id: 1 }],
        ['1', 2],
      ],
    ],
    ['no data', '{"code":true,"data":null}', []],
    ['data left out', '{"code":true}', []],
  ])('%s', async (_case, text, entries) => {
    await answerWith(text);
    // `taken` holds one item per `success` call, so this also proves that it was called exactly
    // once.
    expect(taken).toEqual([entries]);
    expect(failures).toBe(0);
  });

  // "QL9" comes out of the reader as it is and fails the check, which gives the general toast. The
  // refusal carries data that would pass as entries, so only its `code` can send it to the failure
  // road, with the backend's own message.
  it.each([
    ['data of another shape', '{"code":true,"data":"QL9"}', '网络错误'],
    ['a refusal', '{"code":false,"message":"没有常购商品","data":{"1":"a"}}', '没有常购商品'],
  ])('%s takes the failure road like any call', async (_case, text, toast) => {
    await answerWith(text);
    expect(taken).toEqual([]);
    expect(failures).toBe(1);
    expect(showToast).toHaveBeenCalledWith(toast);
  });
});
