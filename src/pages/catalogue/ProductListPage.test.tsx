/*
 * Renders the product list inside a navigator over a fake backend, then checks both the list
 * requests it sends and the tiles it draws. Tests open the page with openList, and most settle the
 * first load with firstPage before they tap, type or drag. The request count runs on through a
 * test, so each expected length shows that one more load went out, or that none did. The newest
 * request is read only after that wait, since an earlier read would give the previous one.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { factoryOf, renderNavigator } from '../../../test/navigatorHarness';
import { fakeBackend, ok, routePage, standIn, type SentRequest } from '../../../test/pageTestKit';
import { drag, layout } from '../../../test/scrollerGestures';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { ProductListPage } from './ProductListPage';

// Vitest hoists this call above the imports, so the page already loads with the mocked toast.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const LIST = '/h5/item/item/index';

const goods = (id: number) => ({ item_id: id, images: '', title: `商品${id}`, price: `${id}.00` });
/**
 * The total is independent of the ids sent: ten ids with a total of 25 leave more to load, while
 * two ids with a total of 2 end the list.
 */
const page = (ids: number[], total: number) => ok({ list: ids.map(goods), totalCount: String(total) });
/**
 * The second argument is a count, not an end: range(11, 10) gives 11 to 20.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function openList(args: Record<string, unknown> = { title: '商品中心', type: '', idx: '0' }) {
  // Runs before the render because the page takes its padding from ScreenAdaptr while rendering.
  ScreenAdaptr.init({ width: 375, height: 667 });
  const backend = fakeBackend();
  const harness = renderNavigator({
    strict: false,
    initial: '/product/list',
    args,
    factory: factoryOf({
      '/product/list': routePage(ProductListPage),
      '/productdetail': standIn('/productdetail'),
    }),
  });
  return { backend, harness };
}

const requests = (backend: ReturnType<typeof fakeBackend>) => backend.to(LIST);
const lastList = (backend: ReturnType<typeof fakeBackend>): SentRequest => requests(backend).at(-1)!;
/**
 * Gives undefined when the key was not sent, and the first value if it was sent twice.
 */
const param = (request: SentRequest, key: string) => request.params.find(([k]) => k === key)?.[1];
/**
 * The digits in the pattern keep the heading "商品中心" out. With no tiles this gives an empty list
 * instead of throwing.
 */
const tiles = () => screen.queryAllByText(/^商品\d+$/).map((tile) => tile.textContent);
const drawer = () => screen.getByRole('dialog', { name: '筛选' });

/** Opens the price drawer and types a range into its two fields. */
function typeRange(low: string, high: string) {
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  fireEvent.change(within(drawer()).getByPlaceholderText('最低价'), { target: { value: low } });
  fireEvent.change(within(drawer()).getByPlaceholderText('最高价'), { target: { value: high } });
}

async function firstPage(backend: ReturnType<typeof fakeBackend>) {
  await vi.waitFor(() => expect(requests(backend)).toHaveLength(1));
  await lastList(backend).answer(page(range(1, 10), 25));
}

describe('product list', () => {
  it('opens on page 1 with the title, and shows the tiles of the answer', async () => {
    const { backend } = openList();
    await firstPage(backend);
    expect(screen.getByRole('heading', { name: '商品中心' })).toBeInTheDocument();
    // Compares the pairs in order, and also shows that the empty type of the default arguments is
    // not sent.
    expect(lastList(backend).params).toEqual([
      ['page', '1'],
      ['page_size', '10'],
      ['price', '[]'],
      ['sort', 'created_time desc'],
    ]);
    expect(tiles()).toEqual(range(1, 10).map((id) => `商品${id}`));
  });

  it('reloads page 1 on a tap of "综合" that changes nothing, and replaces the list', async () => {
    const { backend } = openList();
    await firstPage(backend);
    fireEvent.click(screen.getByRole('button', { name: '综合' }));
    await vi.waitFor(() => expect(requests(backend)).toHaveLength(2));
    expect(param(lastList(backend), 'page')).toBe('1');
    expect(param(lastList(backend), 'sort')).toBe('created_time desc');
    // These ids do not overlap 1 to 10, so a list that appended instead of replacing would fail
    // the next check.
    await lastList(backend).answer(page([40, 41], 2));
    expect(tiles()).toEqual(['商品40', '商品41']);
  });

  it('"重置" empties the fields and sends nothing; the "价格范围" row closes the drawer and applies nothing', async () => {
    const { backend } = openList();
    await firstPage(backend);
    typeRange('10', '200');
    fireEvent.click(within(drawer()).getByRole('button', { name: '价格范围' }));
    // A request that must not happen cannot be waited for, so pending microtasks get a turn before
    // the count is checked.
    await Promise.resolve();
    expect(requests(backend)).toHaveLength(1);

    // The fields kept their texts; "确定" applies them.
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(within(drawer()).getByPlaceholderText('最低价')).toHaveValue('10');
    fireEvent.click(within(drawer()).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(requests(backend)).toHaveLength(2));
    expect(param(lastList(backend), 'price')).toBe('["10","200"]');

    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(within(drawer()).getByRole('button', { name: '重置' }));
    expect(within(drawer()).getByPlaceholderText('最低价')).toHaveValue('');
    expect(within(drawer()).getByPlaceholderText('最高价')).toHaveValue('');
    await Promise.resolve();
    expect(requests(backend)).toHaveLength(2);
    // The texts are empty now, so the range goes out as an empty array rather than as two empty
    // strings.
    fireEvent.click(within(drawer()).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(requests(backend)).toHaveLength(3));
    expect(param(lastList(backend), 'price')).toBe('[]');
  });

  it('a pull-up after "重置" continues the range its page 1 was loaded for, until the next "确定"', async () => {
    const { backend } = openList();
    await firstPage(backend);
    typeRange('10', '20');
    fireEvent.click(within(drawer()).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(requests(backend)).toHaveLength(2));
    // Ten of 25 again, so that a page 2 remains for the pull-up.
    await lastList(backend).answer(page(range(1, 10), 25));

    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(within(drawer()).getByRole('button', { name: '重置' }));
    fireEvent.click(within(drawer()).getByRole('button', { name: '价格范围' }));
    // The scroller is found from a rendered tile, so page 1 must have been answered first. The
    // exact text does not match "商品10".
    const scroller = screen.getByText('商品1').closest<HTMLElement>('.refresh-list-scroller')!;
    layout(scroller, 300);
    act(() => drag(scroller, 400, 300));
    await vi.waitFor(() => expect(requests(backend)).toHaveLength(3));
    // Page 2 still carries the confirmed range although the fields are empty; otherwise one list
    // would mix goods of two ranges.
    expect([param(lastList(backend), 'page'), param(lastList(backend), 'price')]).toEqual([
      '2',
      '["10","20"]',
    ]);
    await lastList(backend).answer(page(range(11, 10), 25));
    expect(tiles()).toEqual(range(1, 20).map((id) => `商品${id}`));

    // The emptied range applies from the next page 1.
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(within(drawer()).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(requests(backend)).toHaveLength(4));
    expect([param(lastList(backend), 'page'), param(lastList(backend), 'price')]).toEqual(['1', '[]']);
  });

  // Each row holds the name for the title, the route arguments and the pairs expected from them. A
  // brand of 5 goes out as the array text "[5]", a category of 311 as plain "311"; title and idx
  // are not sent.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'a brand',
      { title: '明光', type: '1', idx: '0', brand: 5 },
      [
        ['type', '1'],
        ['brand_id', '[5]'],
      ],
    ],
    ['a category', { title: 'BV电线', category: 311, idx: '0' }, [['category_id', '311']]],
    ['the hot goods', { title: '热销商品', type: 'hot', idx: '0' }, [['type', 'hot']]],
  ])('sends the selection of %s between the range and the sort', async (_name, args, selection) => {
    const { backend } = openList(args);
    // The request is left unanswered, as only its parameters matter here.
    await vi.waitFor(() => expect(requests(backend)).toHaveLength(1));
    expect(lastList(backend).params).toEqual([
      ['page', '1'],
      ['page_size', '10'],
      ['price', '[]'],
      ...selection,
      ['sort', 'created_time desc'],
    ]);
  });
});
