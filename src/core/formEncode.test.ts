// @vitest-environment node
import { asDouble, formEncode, jsonEncode, percentEncode } from './formEncode';

describe('formEncode', () => {
  it('writes nested maps and lists under bracket keys, in the caller’s order', () => {
    const params = {
      a: { b: 1 },
      c: [1, 2],
      d: [{ e: 'x y' }],
      f: [],
      g: null,
      h: true,
    };
    // %5B and %5D are "[" and "]". The scalars of c get empty brackets, the map in d gets its
    // index 0, and the empty list f leaves no pair at all, while g still goes out as the text
    // null.
    expect(formEncode(params)).toBe('a%5Bb%5D=1&c%5B%5D=1&c%5B%5D=2&d%5B0%5D%5Be%5D=x+y&g=null&h=true');
  });

  it.each([
    ['list of scalars', { cart_id: [3, 5] }, 'cart_id%5B%5D=3&cart_id%5B%5D=5'],
    ['list of maps', { items: [{ num: 2 }] }, 'items%5B0%5D%5Bnum%5D=2'],
    ['nested map', { item: { sku_id: 7 } }, 'item%5Bsku_id%5D=7'],
    [
      'list of lists keeps the index',
      { m: [[1], [2, 3]] },
      'm%5B0%5D%5B%5D=1&m%5B1%5D%5B%5D=2&m%5B1%5D%5B%5D=3',
    ],
    ['mixed list indexes only nested elements', { m: ['a', { k: 'b' }] }, 'm%5B%5D=a&m%5B1%5D%5Bk%5D=b'],
    ['empty nested map and list write nothing', { a: {}, b: [], c: { d: [] }, e: 1 }, 'e=1'],
    ['missing value is written like null', { a: undefined, b: [undefined] }, 'a=null&b%5B%5D=null'],
    ['false', { a: false }, 'a=false'],
    ['empty text', { a: '' }, 'a='],
    ['nothing at all', {}, ''],
  ])('%s', (_name, params, expected) => {
    // In the mixed list the map is written under index 1, because the scalar before it takes up
    // position 0 though its own brackets stay empty.
    expect(formEncode(params)).toBe(expected);
  });

  it.each([
    ['integer', 42, '42'],
    ['negative integer', -7, '-7'],
    ['floating value', 2.5, '2.5'],
    ['shortest round-trip form', 0.1 + 0.2, '0.30000000000000004'],
    ['huge whole number as plain digits', 1e21, '1000000000000000000000'],
    ['asDouble keeps .0 for whole values', asDouble(3), '3.0'],
    ['asDouble of a fraction', asDouble(2.5), '2.5'],
    ['asDouble of zero', asDouble(0), '0.0'],
  ])('number: %s', (_name, value, expected) => {
    // 1e21 is where String() switches to exponent form, so that row passes only through the BigInt
    // branch of numberText.
    expect(formEncode({ n: value })).toBe(`n=${expected}`);
  });

  // A plain object would enumerate integer-like keys in ascending order, 3 before 12 and 1 before
  // 9, so a caller that needs such keys in its own order must pass a Map.
  it('keeps the insertion order of a Map, integer-like keys included', () => {
    const params = new Map<string, unknown>([
      ['12', 'b'],
      ['3', 'a'],
      [
        'sub',
        new Map([
          ['9', 1],
          ['1', 2],
        ]),
      ],
    ]);
    expect(formEncode(params)).toBe('12=b&3=a&sub%5B9%5D=1&sub%5B1%5D=2');
  });

  it('percent-encodes keys as well as values', () => {
    expect(formEncode({ 'a b': '&', 名: '=' })).toBe('a+b=%26&%E5%90%8D=%3D');
  });

  it.each([new Date(0), () => 1, Symbol('s'), new Uint8Array(2)])(
    'refuses a value it has no wire form for: %s',
    (value) => {
      // scalarText has no text for these, so writePairs throws rather than send something like
      // "[object Date]".
      expect(() => formEncode({ v: value })).toThrow(TypeError);
    },
  );
});

describe('percentEncode', () => {
  it.each([
    ['unreserved characters stay', 'AZaz09-._~', 'AZaz09-._~'],
    ['"*" is escaped', '*', '%2A'],
    ['a blank becomes "+"', 'x y', 'x+y'],
    ['"+" itself is escaped', '+', '%2B'],
    ['reserved characters', "!'()/:?#[]@&=;,$%", '%21%27%28%29%2F%3A%3F%23%5B%5D%40%26%3D%3B%2C%24%25'],
    ['Chinese text as UTF-8 bytes, upper-case hex', '中文', '%E4%B8%AD%E6%96%87'],
    ['a character outside the BMP', '😀', '%F0%9F%98%80'],
    ['control characters', '\n\t', '%0A%09'],
  ])('%s', (_name, text, expected) => {
    // Escaping works on bytes, not characters: 中 gives three escapes and the emoji four.
    expect(percentEncode(text)).toBe(expected);
  });
});

describe('jsonEncode', () => {
  it('sends a missing value as null, also nested, instead of dropping it', () => {
    // JSON.stringify would give {"b":{},"d":[null,1]} here, losing the keys a and c.
    expect(jsonEncode({ a: undefined, b: { c: undefined }, d: [undefined, 1] })).toBe(
      '{"a":null,"b":{"c":null},"d":[null,1]}',
    );
  });

  it('writes a Map as an object in its own key order', () => {
    expect(
      jsonEncode(
        new Map<string, unknown>([
          ['2', 'x'],
          ['1', { k: [1] }],
        ]),
      ),
    ).toBe('{"2":"x","1":{"k":[1]}}');
  });

  it('agrees with JSON.stringify on ordinary values', () => {
    const value = { s: 'a"b\\c\n中', n: -1.5, t: true, f: false, z: null, l: [1, 'x', { y: [] }], e: {} };
    expect(jsonEncode(value)).toBe(JSON.stringify(value));
  });

  it.each([
    [asDouble(3), '3.0'],
    [asDouble(2.25), '2.25'],
    [Number.NaN, 'null'],
    [new Date(Date.UTC(2024, 0, 2)), '"2024-01-02T00:00:00.000Z"'],
  ])('writes %s as %s', (value, expected) => {
    // A Date is neither list nor map, so it is written through its toJSON, whose text goes through
    // jsonEncode again and so gains its quotes.
    expect(jsonEncode({ v: value })).toBe(`{"v":${expected}}`);
  });

  it('refuses a function', () => {
    // JSON.stringify would silently leave the key f out.
    expect(() => jsonEncode({ f: () => 1 })).toThrow(TypeError);
  });
});
