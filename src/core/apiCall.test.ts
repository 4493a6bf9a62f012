import { is } from './apiCall';

// What each check lets through to a screen; everything else takes the failure road.
describe('the answer checks', () => {
  const record = is.record<{ name: string }>();
  const list = is.list<string>();
  const paged = is.paged<string>();

  it.each([
    ['a record', { name: 'x' }, { record: true, list: false, text: false, paged: true }],
    ['a list', ['x'], { record: false, list: true, text: false, paged: false }],
    ['text', 'x', { record: false, list: false, text: true, paged: false }],
    ['empty text', '', { record: false, list: false, text: false, paged: false }],
    ['a number', 1, { record: false, list: false, text: false, paged: false }],
    ['no data', null, { record: false, list: false, text: false, paged: true }],
  ])('%s', (_what, data, expected) => {
    expect({ record: record(data), list: list(data), text: is.text(data), paged: paged(data) }).toEqual(
      expected,
    );
    expect(is.anything(data)).toBe(true);
  });
});
