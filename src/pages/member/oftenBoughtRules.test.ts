import { goodsOf } from './oftenBoughtRules';

const goods = (id: number, extra: object = {}) => ({
  item_id: id,
  title: `商品${id}`,
  price: '10.00',
  pic_path: `https://pic/${id}.png`,
  ...extra,
});

describe('the often-bought answer as tiles', () => {
  it.each([
    ['an empty object', {}, []],
    ['an empty list', [], []],
    ['no data', null, []],
    ['records by any keys, in the object order', { QL9: goods(9), QL2: goods(2), b: goods(5) }, [9, 2, 5]],
    ['a list of records', [goods(3), null, 7, goods(4)], [3, 4]],
  ])('%s', (_case, data, ids) => {
    expect(goodsOf(data).map((g) => g.item_id)).toEqual(ids);
  });

  it("takes the picture of pic_path, also over a record's own images, and keeps pic_path", () => {
    const [tile] = goodsOf({ a: goods(1, { images: 'https://other/1.png' }) });
    expect(tile).toMatchObject({ images: 'https://pic/1.png', pic_path: 'https://pic/1.png' });
  });
});
