/*
 * Checks the first-option rule and the line text built from its result.
 */
import { specLine, specsOf } from './specsOf';

describe('specifications', () => {
  it.each([
    [
      'one specification',
      { 标准装: [{ weight: '25kg' }, { weight: '50kg' }] },
      [{ key: '标准装', weight: '25kg' }],
      '标准装，25kg',
    ],
    [
      'several, in the order of the map',
      { 整箱批发: [{ weight: '1t' }], 标准装: [{ weight: '25kg' }] },
      [
        { key: '整箱批发', weight: '1t' },
        { key: '标准装', weight: '25kg' },
      ],
      '整箱批发，1t',
    ],
    [
      'a specification without options is left out',
      { 空: [], 标准装: [{ weight: '25kg' }] },
      [{ key: '标准装', weight: '25kg' }],
      '标准装，25kg',
    ],
    ['none', {}, [], ''],
    ['no map at all', null, [], ''],
  ])('%s', (_case, props, specs, text) => {
    expect(specsOf(props)).toEqual(specs);
    // Only the first specification makes the text, so 整箱批发 gives "整箱批发，1t" and 25kg is absent. An
    // empty list yields "".
    expect(specLine({ specs: specsOf(props) })).toBe(text);
  });
});
