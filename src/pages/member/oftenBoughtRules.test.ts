/*
 * Checks how entries become tiles: they keep the order given whatever their keys, values that are
 * no records drop out, and `pic_path` decides the picture.
 */
import { oftenBoughtGoods } from './memberTestKit';
import { goodsOf } from './oftenBoughtRules';

const goods = oftenBoughtGoods;

describe('the often-bought entries as tiles', () => {
  it.each<[string, [string, unknown][], number[]]>([
    ['no entries', [], []],
    [
      'records by any keys, in the order given',
      [
        ['zz', goods(9)],
        ['12', goods(2)],
        ['3', goods(5)],
      ],
      [9, 2, 5],
    ],
    [
      'values that are no records are left out',
      [
        ['0', goods(3)],
        ['1', null],
        ['2', 7],
        ['3', goods(4)],
      ],
      [3, 4],
    ],
  ])('%s', (_case, entries, ids) => {
    expect(goodsOf(entries).map((g) => g.item_id)).toEqual(ids);
  });

  it("takes the picture of pic_path, also over a record's own images, and keeps pic_path", () => {
    // The record brings its own `images`, so this fails if the record were spread after the copied
    // picture instead of before it.
    const [tile] = goodsOf([['a', goods(1, { images: 'https://other/1.png' })]]);
    expect(tile).toMatchObject({ images: 'https://pic/1.png', pic_path: 'https://pic/1.png' });
  });
});
