// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NEW_ADDRESS, refused, testBackend } from '../testSupport';
import { DEMO_LAST_INVOICE } from './seed';

const backend = testBackend({ now: () => Date.UTC(2025, 5, 1, 8, 0, 0) });
const { get } = backend;

const save = (body: unknown) => backend.sendJson('POST', '/h5/company/addr/create', body);
/** As the app sends it: DELETE with a form body. */
const remove = (encoded: string) => backend.sendForm('DELETE', '/h5/company/addr/delete', encoded);
/**
 * Without paging parameters the route answers every address at once, so the tests can count and
 * compare the whole list.
 */
const addressList = async () => (await get('/h5/company/addr')).data.list as Record<string, unknown>[];

describe('address list', () => {
  it('answers the seeded addresses with text ids, the text "1" on the default (listed first) and the composed address', async () => {
    const answer = await get('/h5/company/addr');
    expect(answer.code).toBe(true);
    expect(answer.data.totalCount).toBe('2');
    // The order counts here, default first. In the second entry province and city differ, so
    // full_addr writes both, and a missing postal code stays null rather than becoming an empty
    // text.
    expect(answer.data.list).toEqual([
      {
        addr_id: expect.stringMatching(/^\d+$/),
        name: '王晓明',
        mobile: '13800000000',
        // A municipality's city is written once.
        full_addr: '上海市浦东新区张江路 1288 号 恒川大厦 5 楼',
        def_addr: '1',
        area: ['上海市', '上海市', '浦东新区'],
        areacode: '310115',
        addr: '张江路 1288 号 恒川大厦 5 楼',
        zip: '201203',
      },
      expect.objectContaining({
        name: '刘建国',
        def_addr: '0',
        area: ['江苏省', '苏州市', '吴中区'],
        full_addr: '江苏省苏州市吴中区东吴北路 66 号 仓储中心 2 号库',
        zip: null,
      }),
    ]);
  });

  // Page 2 of size 10 lies past the two seeded addresses and answers an empty list, not a refusal;
  // totalCount still counts all the addresses, not those on the page.
  it.each([
    [{ page: '1', page_size: '1' }, ['王晓明']],
    [{ page: '2', page_size: '1' }, ['刘建国']],
    [{ page: '2', page_size: '10' }, []],
  ])('pages by %o', async (query, names) => {
    const { data } = await get('/h5/company/addr', query);
    expect(data.list.map((a: { name: string }) => a.name)).toEqual(names);
    expect(data.totalCount).toBe('2');
  });
});

describe('area table', () => {
  it('leads from each province through its cities to districts, and holds the new-address code and every seeded code', async () => {
    const { data } = await get('/h5/company/addr/arealist');
    expect(data.prov['320000']).toBe('江苏省');
    expect(data.city['320000']['320500']).toEqual({ name: '苏州市', alpha: 'S' });
    expect(data.city['320500']['320506']).toEqual({ name: '吴中区', alpha: 'W' });
    // The `city` table serves two levels: under a province's code it holds cities, under a city's
    // code districts. Two lookups therefore lead from 320000 through 320500 to 320506; the
    // fallback lets a city without districts add nothing instead of throwing.
    const districts = Object.keys(data.prov).flatMap((p) =>
      Object.keys(data.city[p]).flatMap((c) => Object.keys(data.city[c] ?? {})),
    );
    for (const address of await addressList()) expect(districts).toContain(address.areacode);
    expect(districts).toContain('320506');
    expect(Object.values(data.prov).every((name) => typeof name === 'string')).toBe(true);
  });
});

describe('address save', () => {
  it('adds an address, which the list then shows', async () => {
    const answer = await save(NEW_ADDRESS);
    expect(answer).toMatchObject({
      code: true,
      data: { ...NEW_ADDRESS, def_addr: '0', full_addr: '浙江省杭州市西湖区文三路 90 号' },
    });
    const list = await addressList();
    expect(list).toHaveLength(3);
    expect(list).toContainEqual(answer.data);
  });

  it('moves the default mark to an address saved with def_addr 1', async () => {
    // The mark goes out as the number 1 and comes back as the text "1". The new default moves to
    // the front of the list, and the count of one shows that the seeded default lost its mark.
    const { data: added } = await save({ ...NEW_ADDRESS, def_addr: 1 });
    const list = await addressList();
    expect(list[0]).toEqual({ ...added, def_addr: '1' });
    expect(list.filter((a) => a.def_addr === '1')).toHaveLength(1);
  });

  it('updates the address named by addr_id in place and keeps its id', async () => {
    const [, other] = await addressList();
    // An addr_id turns the same path from adding into replacing. The zip is the stored one, here
    // null, sent back unchanged.
    const answer = await save({ ...NEW_ADDRESS, zip: other.zip, def_addr: 1, addr_id: other.addr_id });
    expect(answer.data).toMatchObject({ addr_id: other.addr_id, name: '陈晨', def_addr: '1' });
    const list = await addressList();
    // Two ids mean nothing was added; the updated address comes first because it is now the
    // default.
    expect(list.map((a) => a.addr_id)).toEqual([other.addr_id, expect.any(String)]);
    expect(list[1]).toMatchObject({ name: '王晓明', def_addr: '0' });
  });

  // Each row spoils one field of an otherwise valid address, so the message can be traced to it.
  // 330100 is in the table, but as a city; 滨江区 is a real district, but its code is 330108. The
  // unknown addr_id is looked up only after the other fields have passed.
  it.each([
    ['no receiver', { name: '' }, '请输入收货人'],
    ['a receiver of blanks', { name: '   ' }, '请输入收货人'],
    ['a mobile number of ten digits', { mobile: '1391234567' }, '请输入正确的手机号码'],
    ['an area code the table does not hold', { areacode: '999999' }, '请选择城市'],
    ['a city code in place of a district', { areacode: '330100' }, '请选择城市'],
    [
      'names that are not those of the code',
      { area: ['浙江省', '杭州市', '滨江区'] },
      '所在地区与地区编码不符，请重新选择',
    ],
    ['no street part', { addr: '' }, '请输入详细地址'],
    ['an unknown addr_id', { addr_id: '999' }, '收货地址不存在'],
  ])('refuses %s and stores nothing', async (_case, change, message) => {
    const before = await addressList();
    expect(await save({ ...NEW_ADDRESS, ...change })).toEqual(refused(message));
    expect(await addressList()).toEqual(before);
  });
});

describe('address delete', () => {
  it('deletes the address named in the form body, once', async () => {
    const [first, second] = await addressList();
    expect(await remove(`addr_id=${second.addr_id}`)).toMatchObject({ code: true });
    expect(await addressList()).toEqual([first]);
    // The same id finds no address the second time, so a repeated delete is refused rather than
    // answered as done.
    expect(await remove(`addr_id=${second.addr_id}`)).toEqual(refused('收货地址不存在'));
  });

  // Both rows end as a missing id, since the text "null" counts as no value, and the route refuses
  // before it asks the cart to delete.
  it.each([
    ['without addr_id', ''],
    ['with addr_id null', 'addr_id=null'],
  ])('refuses a delete %s', async (_case, encoded) => {
    expect(await remove(encoded)).toEqual(refused('收货地址不存在'));
    expect(await addressList()).toHaveLength(2);
  });
});

describe('last invoice', () => {
  it("answers the demo member's last invoice as a whole record", async () => {
    // No order is placed in this test, so the answer is the seeded record, compared with its
    // nested invoice_vat_main fields included.
    expect((await get('/h5/trade/trade/neartrade')).data).toEqual(DEMO_LAST_INVOICE);
  });
});
