/*
 * Drives the search page through its fields, tabs and chips against a fake backend, and checks the
 * requests sent, the text shown and the stored history. Nearly every test starts with openSearch,
 * which prepares storage, mocks and backend before it renders, and then answers requests by hand,
 * so the state between a request and its answer can be checked too. Requests are counted per path
 * over the whole test: an expected count of 3 includes the earlier two. Some tests emit on the
 * event bus directly, to play the part of another page or of a page already closed.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { memoryStorage } from '../../../test/memoryStorage';
import { layout, scrollTo } from '../../../test/scrollerGestures';
import { factoryOf, renderNavigator } from '../../../test/navigatorHarness';
import { fakeBackend, ok, openedWith, routePage, standIn, type SentRequest } from '../../../test/pageTestKit';
import { bus } from '../../core/EventBus';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { SpUtil } from '../../core/SpUtil';
import { showToast } from '../../platform/toast';
import { SearchPage } from './SearchPage';

// Vitest hoists this above the imports, so the page itself gets the mock. One mock serves all the
// tests, which is why openSearch clears its calls.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const GOODS = '/h5/item/item/index';
const JOINERS = '/h5/joiner/joiner';
const HOT = '/h5/index/keywordlist';
/**
 * Compared as text, so the order of the keys counts as well as their directions.
 */
const FIRST_SORT = '{"created_time":"desc","sale_num":"asc","price":"asc"}';

const goods = (id: number) => ({ item_id: id, images: '', title: `商品${id}`, price: `${id}.00` });
/**
 * The total goes out as text, as in "25"; it decides whether a further page is asked for.
 */
const goodsPage = (ids: number[], total: number) => ok({ list: ids.map(goods), totalCount: String(total) });
/**
 * Counts up from a start: range(11, 10) gives 11 to 20, the ids of a second page of ten.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Seeds a history as it is stored, newest first: "词1" is the newest word and the highest number
 * the oldest.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `词${i + 1}`);
const hotWords = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `热${i + 1}` }));

type Backend = ReturnType<typeof fakeBackend>;

/**
 * Opens a search page on fresh storage and a fresh backend. Without a history argument nothing is
 * written, so the key stays absent from the device.
 */
async function openSearch(history?: string[]) {
  ScreenAdaptr.init({ width: 375, height: 667 });
  openedWith.clear();
  vi.mocked(showToast).mockClear();
  const device = await memoryStorage();
  // Has to come after the storage is set up and before the render, because a tab takes its copy of
  // the history when it is built.
  if (history) void SpUtil.putStringList('Searchhistory', history);
  const backend = fakeBackend();
  const harness = renderNavigator({
    strict: false,
    initial: '/search',
    factory: factoryOf({
      '/search': routePage(SearchPage),
      '/shopcenter': standIn('/shopcenter'),
      '/productdetail': standIn('/productdetail'),
    }),
  });
  return { backend, harness, device };
}

afterAll(() => SpUtil._resetForTest());

const searchField = () => screen.getByRole('searchbox', { name: '搜索' });
/**
 * Types the word and presses Enter in the visible page's field; which tab searches depends on the
 * one selected at that moment.
 */
function submit(word: string) {
  fireEvent.change(searchField(), { target: { value: word } });
  fireEvent.keyDown(searchField(), { key: 'Enter' });
}
const tapTab = (label: '商品' | '经销商') => fireEvent.click(screen.getByRole('tab', { name: label }));
/**
 * Role queries skip hidden elements, so with both tabs built this reads the selected one. A list
 * that is not drawn throws, while one without chips gives [], so an expected [] also proves that
 * the list is there.
 */
const chips = (heading: '历史记录' | '热门搜索') =>
  within(screen.getByRole('list', { name: heading }))
    .queryAllByRole('button')
    .map((chip) => chip.textContent);
const tapChip = (heading: '历史记录' | '热门搜索', word: string) =>
  fireEvent.click(within(screen.getByRole('list', { name: heading })).getByRole('button', { name: word }));
/**
 * Text queries, unlike role queries, also find hidden elements. The digits in the pattern keep the
 * "商品" tab label out.
 */
const tiles = () => screen.queryAllByText(/^商品\d+$/).map((tile) => tile.textContent);
/**
 * The fallback equals none of the expected lists, so an expected [] means that an empty list was
 * stored and not that the key is absent.
 */
const stored = () => SpUtil.getStringList('Searchhistory', ['(none)']);
/**
 * Gives undefined when there is no request or no such parameter, so the comparison fails with a
 * readable message instead of a thrown error.
 */
const param = (request: SentRequest | undefined, key: string) =>
  request?.params.find(([k]) => k === key)?.[1];
const last = (backend: Backend, path: string) => backend.to(path).at(-1);
const drawer = () => screen.getByRole('dialog', { name: '筛选' });
const tapIn = (scope: HTMLElement, name: string) =>
  fireEvent.click(within(scope).getByRole('button', { name }));

/**
 * Waits for a first request only. After a reload the caller must first wait for the new count, or
 * this would pick the previous request, which is already answered.
 */
async function answerGoods(backend: Backend, ids: number[], total: number) {
  await vi.waitFor(() => expect(backend.to(GOODS).length).toBeGreaterThan(0));
  await last(backend, GOODS)!.answer(goodsPage(ids, total));
}

/**
 * Fills in the fields and leaves the drawer open; the range takes effect only when the caller taps
 * "确定".
 */
function setRange(low: string, high: string) {
  fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  fireEvent.change(within(drawer()).getByPlaceholderText('最低价'), { target: { value: low } });
  fireEvent.change(within(drawer()).getByPlaceholderText('最高价'), { target: { value: high } });
}

describe('search page', () => {
  it('refuses an empty word with "请输入搜索内容" and searches blanks unchanged', async () => {
    const { backend } = await openSearch();
    submit('');
    expect(showToast).toHaveBeenCalledWith('请输入搜索内容');
    // Gives a request sent from a microtask the chance to appear before the count is checked.
    await Promise.resolve();
    expect(backend.to(GOODS)).toHaveLength(0);

    submit('  ');
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(1));
    // Lists the whole request in order: two blanks go out untrimmed, and no range is written as
    // "[]".
    expect(backend.only(GOODS).params).toEqual([
      ['page', '1'],
      ['page_size', '10'],
      ['keyword', '  '],
      ['price', '[]'],
      ['sort', FIRST_SORT],
    ]);
  });

  it('searches the selected tab only; each tab keeps what it shows across switches', async () => {
    const { backend } = await openSearch();
    // The goods tab asks for its hot keywords on opening; the distributor tab, not built yet, asks
    // for nothing.
    expect(backend.to(HOT)).toHaveLength(1);
    submit('水泥');
    await answerGoods(backend, [1, 2], 2);
    expect(tiles()).toEqual(['商品1', '商品2']);

    // Built on its first show: its own hot keywords, and a history that holds the goods word.
    tapTab('经销商');
    expect(backend.to(HOT)).toHaveLength(2);
    await backend.to(HOT)[1].answer(ok(hotWords(3)));
    expect(chips('历史记录')).toEqual(['水泥']);
    expect(chips('热门搜索')).toEqual(['热1', '热2', '热3']);
    // Showing the tab does not carry the goods word over as a search.
    expect(backend.to(JOINERS)).toHaveLength(0);

    submit('建材');
    await vi.waitFor(() => expect(backend.to(JOINERS)).toHaveLength(1));
    expect(backend.only(JOINERS).params).toEqual([
      ['page', '1'],
      ['page_size', '10'],
      ['keyword', '建材'],
    ]);
    expect(backend.to(GOODS)).toHaveLength(1);

    tapTab('商品');
    expect(tiles()).toEqual(['商品1', '商品2']);
    tapTab('经销商');
    tapTab('商品');
    // Both tabs stay mounted while hidden, so switching back and forth builds nothing anew and the
    // count stays at 2.
    expect(backend.to(HOT)).toHaveLength(2);
  });

  it('shows the not-found view from a new word until the first answer, and for a search without goods', async () => {
    const { backend } = await openSearch();
    submit('不存在');
    // Checked before the answer: the word is set but the list is still empty, and that alone
    // brings up the not-found view.
    expect(screen.getByText('抱歉没找到相关数据')).toBeInTheDocument();
    expect(screen.getByText('换个关键词试试')).toBeInTheDocument();
    await answerGoods(backend, [], 0);
    expect(screen.getByText('抱歉没找到相关数据')).toBeInTheDocument();
    expect(screen.queryByText('历史记录')).not.toBeInTheDocument();
  });

  it('shows the 10 newest of 15 stored words and the first 10 hot keywords; the 5 oldest stay stored', async () => {
    const { backend } = await openSearch(words(15));
    await backend.only(HOT).answer(ok(hotWords(12)));
    expect(chips('历史记录')).toEqual(words(10));
    expect(chips('热门搜索')).toEqual(hotWords(10).map((hot) => hot.name));
    // The cut to 10 is made for display only; the store still holds all 15 words.
    expect(stored()).toEqual(words(15));
  });

  it('a hot-keyword answer without data shows no hot chips and no error', async () => {
    const { backend } = await openSearch(['水泥']);
    // The answer has no data field at all, which must read as an empty list.
    await backend.only(HOT).answer({ code: true });
    expect(chips('热门搜索')).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each<['商品' | '经销商', string]>([
    ['商品', GOODS],
    ['经销商', JOINERS],
  ])(
    'a chip on "%s" searches its word there and puts it into the field; a known word keeps its place',
    async (label, path) => {
      const { backend } = await openSearch(['电线', '水泥', '扳手']);
      tapTab(label);
      tapChip('历史记录', '水泥');
      await vi.waitFor(() => expect(backend.to(path)).toHaveLength(1));
      expect(param(backend.only(path), 'keyword')).toBe('水泥');
      // The chip is tapped inside a tab, and its word reaches the page's field through the
      // changeSearchKey event.
      expect(searchField()).toHaveValue('水泥');
      // "水泥" was second and stays second: searching a known word does not move it to the front.
      expect(stored()).toEqual(['电线', '水泥', '扳手']);
      // On the distributor run the goods tab is mounted as well, so this also shows that the two
      // tabs listen to different search events.
      expect(backend.to(label === '商品' ? JOINERS : GOODS)).toHaveLength(0);
    },
  );

  // Each case lists its searches in order and the words expected in front of "旧词", newest first.
  // Every write must build on the store and not on the tab's copy: from its copy ["旧词"] the
  // distributor tab would store ["建材", "旧词"] and lose "水泥". In the last case the second "水泥" adds
  // nothing, so two words result from three searches.
  it.each<[string, ['商品' | '经销商', string][], string[]]>([
    [
      'goods, then distributors',
      [
        ['商品', '水泥'],
        ['经销商', '建材'],
      ],
      ['建材', '水泥'],
    ],
    [
      'distributors, then goods, then distributors',
      [
        ['经销商', '建材'],
        ['商品', '水泥'],
        ['经销商', '扳手'],
      ],
      ['扳手', '水泥', '建材'],
    ],
    [
      'a word both tabs searched',
      [
        ['商品', '水泥'],
        ['经销商', '水泥'],
        ['商品', '电线'],
      ],
      ['电线', '水泥'],
    ],
  ])('the two tabs writing in turn lose no word: %s', async (_case, searches, expected) => {
    await openSearch(['旧词']);
    // Both tabs exist before any search, so each holds a copy older than the other's words.
    tapTab('经销商');
    tapTab('商品');
    let shown: string = '商品';
    for (const [label, word] of searches) {
      // Taps a tab only on a change; the start value matches the goods tab selected just above.
      if (label !== shown) tapTab(label);
      shown = label;
      submit(word);
    }
    expect(stored()).toEqual([...expected, '旧词']);
  });

  it('keeps 20 words: a new one comes first and the oldest goes', async () => {
    await openSearch(words(20));
    submit('新词');
    // "新词" pushes "词20" out, so the count stays at 20. The store is read without waiting, because
    // the word is written during the submit while the request may follow later.
    expect(stored()).toEqual(['新词', ...words(19)]);
  });

  it.each<'商品' | '经销商'>(['商品', '经销商'])(
    '"清空" on "%s" empties the store and both tabs\' history',
    async (label) => {
      await openSearch(['水泥', '建材']);
      // Both tabs must exist before the clearing. A tab built afterwards would read the emptied
      // store and show nothing about whether an open tab is told.
      tapTab('经销商');
      if (label === '商品') tapTab('商品');
      // Both tabs have this button, but the hidden one is skipped, so the tap lands on the tab
      // under test.
      tapIn(document.body, '清空');
      expect(stored()).toEqual([]);
      expect(chips('历史记录')).toEqual([]);
      tapTab(label === '商品' ? '经销商' : '商品');
      expect(chips('历史记录')).toEqual([]);
    },
  );

  it('a sort tap and a new word after paging ask for page 1 and replace the results', async () => {
    const { backend } = await openSearch();
    submit('鲁班匠');
    await answerGoods(backend, range(1, 10), 25);
    // A finger flicks the list down to its footer.
    const scroller = document.querySelector<HTMLElement>('.refresh-list-scroller')!;
    layout(scroller, 1000);
    scrollTo(scroller, 400);
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(2));
    expect(param(last(backend, GOODS), 'page')).toBe('2');
    await answerGoods(backend, range(11, 10), 25);
    // Page 2 is appended to page 1: 10 of 25 were loaded, so more remained, and now 20 are shown.
    expect(tiles()).toHaveLength(20);

    fireEvent.click(screen.getByRole('button', { name: /^价格/ }));
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(3));
    // Two pages were loaded, so a sort tap that merely went on paging would ask for page 3.
    expect(param(last(backend, GOODS), 'page')).toBe('1');
    expect(param(last(backend, GOODS), 'sort')).toBe(
      '{"created_time":"asc","sale_num":"asc","price":"desc"}',
    );
    await answerGoods(backend, [30, 29], 2);
    // Two tiles and not 22: the answer to page 1 replaces the list.
    expect(tiles()).toEqual(['商品30', '商品29']);

    submit('水泥');
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(4));
    expect(param(last(backend, GOODS), 'page')).toBe('1');
    expect(param(last(backend, GOODS), 'keyword')).toBe('水泥');
    // The sort lasts across searches.
    expect(param(last(backend, GOODS), 'sort')).toBe(
      '{"created_time":"asc","sale_num":"asc","price":"desc"}',
    );
    // The old tiles stay until the new word's answer comes. The not-found view appears during a
    // search only if there are no goods to keep showing.
    expect(tiles()).toEqual(['商品30', '商品29']);
    await answerGoods(backend, [5], 1);
    expect(tiles()).toEqual(['商品5']);
  });
});

describe('the price drawer', () => {
  it('"确定" before any search sends nothing; the range applies to the first search', async () => {
    const { backend } = await openSearch();
    await backend.only(HOT).answer(ok([]));
    // Sent by another search page's drawer: the goods tab here has no word yet.
    act(() => bus.emit('filterpro', ['10', '200']));
    await Promise.resolve();
    expect(backend.to(GOODS)).toHaveLength(0);
    submit('水泥');
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(1));
    // The range waited in the goods tab. Its bounds travel as the typed texts, hence the quotes
    // inside the array.
    expect(param(backend.only(GOODS), 'price')).toBe('["10","200"]');
  });

  it('"确定" reloads page 1 with the range; one empty field clears it; "重置" and closing keep it', async () => {
    const { backend } = await openSearch();
    submit('水泥');
    await answerGoods(backend, [1, 2], 2);

    setRange('10', '200');
    tapIn(drawer(), '确定');
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(2));
    expect(param(last(backend, GOODS), 'price')).toBe('["10","200"]');
    expect(param(last(backend, GOODS), 'page')).toBe('1');
    await answerGoods(backend, [3], 1);

    // "重置" empties the fields only; the range in force stays for the next load.
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    // The page only clears the drawer's texts here and emits no filterpro, so the tab never hears
    // of it.
    tapIn(drawer(), '重置');
    expect(within(drawer()).getByPlaceholderText('最低价')).toHaveValue('');
    tapIn(drawer(), '价格范围');
    await Promise.resolve();
    // Still the first search and the confirmed range: neither the reset nor closing the drawer
    // loads.
    expect(backend.to(GOODS)).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /^综合/ }));
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(3));
    // The sort tap is the next load, and it still carries the old range although the drawer's
    // fields are empty.
    expect(param(last(backend, GOODS), 'price')).toBe('["10","200"]');
    await answerGoods(backend, [3], 1);

    setRange('10', '');
    tapIn(drawer(), '确定');
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(4));
    // A lower bound without an upper one does not make a half-open range; it lifts the range in
    // force.
    expect(param(last(backend, GOODS), 'price')).toBe('[]');
  });
});

describe('distributor results', () => {
  // A complete distributor row; fields in extra override the defaults, as the tests use for
  // main_category.
  const joiner = (code: string, extra: Record<string, unknown> = {}) => ({
    joiner_code: code,
    joiner_name: `经销商${code}`,
    joiner_logo: '',
    main_category: ['建筑材料', '劳保用品'],
    item_count: 23,
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
    ...extra,
  });

  it('show the first main category or "暂无主营类目", the count and the place; a row opens the shop', async () => {
    const { backend, harness } = await openSearch();
    tapTab('经销商');
    submit('建材');
    await vi.waitFor(() => expect(backend.to(JOINERS)).toHaveLength(1));
    // J1 has two categories, of which only the first is shown; J2 with an empty list and J3 with
    // null must both fall back to the same text.
    await backend.only(JOINERS).answer(
      ok({
        list: [joiner('J1'), joiner('J2', { main_category: [] }), joiner('J3', { main_category: null })],
        totalCount: '3',
      }),
    );
    const rows = within(screen.getByRole('list', { name: '经销商' }))
      .getAllByRole('button')
      .map((row) => row.textContent);
    // textContent joins a row's parts without separators; only the three place names have blanks
    // between them.
    expect(rows).toEqual([
      '经销商J1主营类目：建筑材料23件商品上海市 上海市 浦东新区',
      '经销商J2主营类目：暂无主营类目23件商品上海市 上海市 浦东新区',
      '经销商J3主营类目：暂无主营类目23件商品上海市 上海市 浦东新区',
    ]);

    fireEvent.click(screen.getByRole('button', { name: /^经销商J2/ }));
    await harness.flush();
    expect(harness.visibleRoute()).toBe('/shopcenter');
    // The shop is opened with the code alone, not with the whole row.
    expect(openedWith.get('/shopcenter')).toEqual({ joiner_code: 'J2' });
    harness.run(() => harness.topPage().pop());
    expect(screen.getAllByRole('button', { name: /^经销商J/ })).toHaveLength(3);
    // The search page stayed mounted beneath the shop, so its rows come back without a second
    // request.
    expect(backend.to(JOINERS)).toHaveLength(1);
  });
});

describe('two search pages', () => {
  it("the upper page's events reach the lower page's tabs; once it closes, the lower page alone searches", async () => {
    const { backend, harness } = await openSearch();
    // Both pages are now mounted and listen on the same bus.
    harness.run(() => void harness.topPage().push('/search'));
    expect(harness.pageNames()).toEqual(['/search', '/search']);
    submit('水泥');
    // One submit, two requests: the goods tab of each page hears the event and searches.
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(2));
    // Both tabs record the word, yet it is stored once, since the second finds it already known.
    expect(stored()).toEqual(['水泥']);

    harness.run(() => harness.topPage().pop());
    // The lower page's goods tab searched too, and its field showed nothing of it: no chip was tapped.
    await backend.to(GOODS)[0].answer(goodsPage([1], 1));
    expect(tiles()).toEqual(['商品1']);
    submit('电线');
    // One more request and not two: the closed page has taken its listeners off the bus.
    await vi.waitFor(() => expect(backend.to(GOODS)).toHaveLength(3));
    expect(stored()).toEqual(['电线', '水泥']);

    // A search event without a word is ignored.
    bus.emit('searchpro', {});
    // Time for a stray request to appear before the count is checked again.
    await Promise.resolve();
    expect(backend.to(GOODS)).toHaveLength(3);
  });

  it('a closed search page listens no more', async () => {
    const { backend, harness, device } = await openSearch();
    // Unmounting runs the effect cleanups, which remove the listeners; the four events below are
    // then emitted with nobody to hear them.
    harness.view.unmount();
    bus.emit('searchpro', { key: '水泥' });
    bus.emit('searchdis', { key: '水泥' });
    bus.emit('filterpro', []);
    bus.emit('changeSearchKey', '水泥');
    await Promise.resolve();
    expect(backend.to(GOODS)).toHaveLength(0);
    // Looks at the device itself: a tab still listening would have written "水泥" under this key.
    expect(device.has('Searchhistory')).toBe(false);
  });
});
