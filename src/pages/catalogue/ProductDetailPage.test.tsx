/*
 * Renders the product detail page inside a navigator with a fake backend, plays the user's taps
 * and checks the requests sent, the screen and the page stack. Requests stay open until a test
 * answers, refuses or fails them, so the state before an answer can be checked as well as the one
 * after. The usual path is openDetail, then answerDetail, which settles the detail and the reviews
 * request that depends on it, then taps whose requests are picked up with lastTo. The toast mock
 * and the openedWith record are shared by the tests, so they are cleared before each use.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { factoryOf, renderNavigator } from '../../../test/navigatorHarness';
import {
  LOAD_FAILURES,
  fakeBackend,
  ok,
  openedWith,
  refused,
  routePage,
  standIn,
  tap,
  type SentRequest,
} from '../../../test/pageTestKit';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { showToast } from '../../platform/toast';
import { ProductDetailPage } from './ProductDetailPage';

// Vitest lifts this call above the imports, so the page gets the mocked showToast as well and the
// tests can read the messages from it.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// One mock serves the whole file. Without the clearing, a "操作成功" from an earlier test would break
// the later checks that it was not shown.
beforeEach(() => vi.mocked(showToast).mockClear());

/**
 * The 7 at the end is the default id of openDetail; a test that opens another id would have to
 * look under another path.
 */
const VIEW = '/h5/item/item/view/7';
const COMMENTS = '/h5/item/comment/index';
const CART_ADD = '/h5/trade/cart/add';

/** Two groups of different sizes; the second option of the first has no stock. Prices as sent. */
const DETAIL = {
  title: '恒岳 普通硅酸盐水泥',
  sub_title: '强度稳定',
  images: [{ url: 'http://pictures.test/1.png' }, { url: 'http://pictures.test/2.png' }],
  props: {
    标准装: [
      { sku_id: 11, weight: '25kg', price: '25', stock_num: 5 },
      { sku_id: 12, weight: '50kg', price: '12.50', stock_num: 0 },
    ],
    整箱批发: [{ sku_id: 13, weight: '1t', price: '230.00', stock_num: 2 }],
  },
  sku: [
    { sku_id: 11, price: '25' },
    { sku_id: 12, price: '12.50' },
    { sku_id: 13, price: '230.00' },
  ],
  has_fav: false,
  item_bn: 'QL000007',
  joiner_code: 'J1',
  joiner_info: { joiner_logo: '', joiner_name: '恒川建材' },
  wap_content:
    '<p>产品说明</p><script>window.__ran = 1</script><img src="x.png" alt="说明图" onerror="window.__ran = 2">',
};

type Backend = ReturnType<typeof fakeBackend>;

/**
 * The order matters: the page computes its sizes while rendering and asks for its detail on
 * opening, so the screen size and the fake backend must be in place before renderNavigator. The
 * other routes are the places the page can lead to, and openedWith keeps the arguments they were
 * opened with.
 */
function openDetail(id: unknown = 7) {
  ScreenAdaptr.init({ width: 375, height: 667 });
  openedWith.clear();
  const backend = fakeBackend();
  const harness = renderNavigator({
    strict: false,
    initial: '/productdetail',
    args: { id },
    factory: factoryOf({
      '/productdetail': routePage(ProductDetailPage),
      '/': standIn('/'),
      '/order/confirm': standIn('/order/confirm'),
      '/shopcenter': standIn('/shopcenter'),
    }),
  });
  return { backend, harness };
}

/**
 * Takes the newest request to a path, since favourite reloads and repeated taps send several to
 * the same one. It throws with the path's name, so a request that never went out is reported as
 * such and not as a property read on undefined.
 */
const lastTo = (backend: Backend, path: string): SentRequest => {
  const request = backend.to(path).at(-1);
  if (!request) throw new Error(`nothing was sent to ${path}`);
  return request;
};

/** Answers the newest detail request, and the comments request that follows it. */
async function answerDetail(
  backend: Backend,
  detail: object = DETAIL,
  comments = ok({ list: [], totalCount: '0' }),
) {
  await vi.waitFor(() => expect(backend.to(VIEW).length).toBeGreaterThan(0));
  // Counted before the detail is answered, so the wait below is for a new reviews request and not
  // an earlier one. On opening the count goes from 0 to 1; after a favourite reload, from 1 to 2.
  const before = backend.to(COMMENTS).length;
  await lastTo(backend, VIEW).answer(ok(detail));
  await vi.waitFor(() => expect(backend.to(COMMENTS)).toHaveLength(before + 1));
  await lastTo(backend, COMMENTS).answer(comments);
}

/**
 * Found by class because the open sheet can show the same amount as the title. It gives undefined
 * while no product is drawn and an empty string when the product has no price.
 */
const titlePrice = () => document.querySelector('.product-detail-price')?.textContent;
const specRow = () => screen.getByRole('button', { name: /^商品规格：/ });
const sheet = () => screen.getByRole('dialog', { name: '选择规格' });
/**
 * Narrowed to the sheet and then to one group, so a label is matched only among the options of
 * that group.
 */
const chip = (group: '规格' | '克重', label: string) =>
  within(within(sheet()).getByRole('group', { name: group })).getByRole('button', { name: label });

describe('product detail', () => {
  it('shows nothing but the bar before the detail answers, its controls disabled and sending nothing', async () => {
    const { backend } = openDetail();
    await vi.waitFor(() => expect(backend.to(VIEW)).toHaveLength(1));
    // The id travels in the path, so the parameter list stays empty.
    expect(backend.only(VIEW).params).toEqual([]);
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    // Nothing is known of the stock yet: no "到货通知" offered on nothing.
    expect(screen.queryByRole('button', { name: '到货通知' })).not.toBeInTheDocument();
    for (const name of ['收藏', '加入购物车', '立即购买']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
      tap(name);
    }
    // Still only the detail request: the three taps above sent nothing, and the reviews are not
    // asked for until the detail has answered.
    expect(backend.sent).toHaveLength(1);

    await answerDetail(backend);
    // The product number comes from the detail's answer, not from the route, which is why the
    // reviews request has to wait for it.
    expect(backend.only(COMMENTS).params).toEqual([['item_bn', 'QL000007']]);
    expect(screen.getByRole('heading', { name: '恒岳 普通硅酸盐水泥' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '加入购物车' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即购买' })).toBeInTheDocument();
  });

  // Runs once for each kind of failure in LOAD_FAILURES. The console warning is silenced because a
  // failed load is what the test sets up.
  it.each(LOAD_FAILURES)('after $kind offers the retry, which loads the product', async ({ fail }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { backend } = openDetail();
    await vi.waitFor(() => expect(backend.to(VIEW)).toHaveLength(1));
    await fail(backend.only(VIEW));
    expect(screen.getByRole('button', { name: '立即购买' })).toBeDisabled();
    tap('加载失败！点击重试！');
    // The offer goes as soon as the reload starts, before any answer has arrived.
    expect(screen.queryByRole('button', { name: '加载失败！点击重试！' })).not.toBeInTheDocument();
    await answerDetail(backend);
    // One failed request and one retry: the tap sent a single request.
    expect(backend.to(VIEW)).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '恒岳 普通硅酸盐水泥' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即购买' })).toBeEnabled();
  });

  it('keeps the screen as it was after an answer without data', async () => {
    const { backend } = openDetail();
    await vi.waitFor(() => expect(backend.to(VIEW)).toHaveLength(1));
    // A null answer is a success without a product. The page's loaded callback returns before it
    // touches the store, so neither the tabs nor a reviews request may follow, and it does not
    // count as a network error.
    await backend.only(VIEW).answer(ok(null));
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    expect(backend.to(COMMENTS)).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalledWith('网络错误');
  });

  // Follows two values that move apart: the chosen option, which changes with each tap in the
  // sheet, and the SKU priced in the title, which changes only on "确定" or when the detail loads.
  it('shows the SKU’s price as sent; "确定" moves it to the chosen option, a favourite reload back to the first', async () => {
    const { backend } = openDetail();
    await answerDetail(backend);
    expect(titlePrice()).toBe('￥25');
    expect(specRow()).toHaveTextContent('规格:标准装,克重:25kg');

    fireEvent.click(specRow());
    fireEvent.click(chip('克重', '50kg'));
    // The page follows every choice at once: the row, and the bar's stock rule.
    expect(specRow()).toHaveTextContent('规格:标准装,克重:50kg');
    // The 50kg option has stock_num 0, so the bar swaps its two buy buttons for the notice while
    // the sheet is still open.
    expect(screen.getByRole('button', { name: '到货通知' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '加入购物车' })).not.toBeInTheDocument();
    expect(within(sheet()).getByText('￥12.5')).toBeInTheDocument();
    expect(within(sheet()).getByText('￥12.50')).toBeInTheDocument();
    // Choosing 50kg moved the row but not the title, which keeps the price of SKU 11 until "确定".
    expect(titlePrice()).toBe('￥25');
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog', { name: '选择规格' })).not.toBeInTheDocument();
    expect(titlePrice()).toBe('￥12.50');

    tap('收藏');
    await lastTo(backend, '/h5/company/fav/create').answer(ok(true));
    // answerDetail's first wait is already met by the opening request. lastTo still finds the
    // reload, because the page sends it as soon as the favourite call is answered on the line
    // above.
    await answerDetail(backend, { ...DETAIL, has_fav: true });
    // The reload puts the title back on the first SKU, 25, while the choice stays on 50kg; the two
    // differ until the next "确定".
    expect(titlePrice()).toBe('￥25');
    expect(specRow()).toHaveTextContent('规格:标准装,克重:50kg');
    expect(screen.getByRole('button', { name: '已收藏' })).toBeInTheDocument();

    // Reopened without a touch, "确定" brings the chosen option's price back.
    fireEvent.click(specRow());
    // The sheet opens on the kept choice, so confirming without touching an option moves the title
    // from 25 to 12.50 again.
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    expect(titlePrice()).toBe('￥12.50');
  });

  // The first group has two options and the second only one. With 50kg chosen the option index is
  // 1, which the second group does not have, so changing groups must land on its single option.
  it('a smaller group never leaves the option out of range; the quantity comes back when the sheet reopens', async () => {
    const { backend } = openDetail();
    await answerDetail(backend);
    fireEvent.click(specRow());
    fireEvent.click(chip('克重', '50kg'));
    fireEvent.click(chip('规格', '整箱批发'));
    // 1t is marked as pressed without having been tapped: the change of group chose it.
    expect(chip('克重', '1t')).toHaveAttribute('aria-pressed', 'true');
    expect(specRow()).toHaveTextContent('规格:整箱批发,克重:1t');
    expect(within(sheet()).getByText('￥230.0')).toBeInTheDocument();
    fireEvent.click(within(sheet()).getByRole('button', { name: '增加' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '增加' }));
    // Two taps on "增加" raise the quantity from 1 to 3, and 3 × 230.00 gives 690.00.
    expect(within(sheet()).getByText('￥690.00')).toBeInTheDocument();
    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    // "关闭" is not "确定": the title keeps the first SKU's price although another group is chosen.
    expect(titlePrice()).toBe('￥25');

    fireEvent.click(specRow());
    // The quantity outlives the closed sheet, because it is held in the page's store and not in
    // the sheet.
    expect(within(sheet()).getByRole('textbox', { name: '数量' })).toHaveValue('3');
  });

  // The sheet is closed without "确定", so the title still stands on SKU 11 while the choice is SKU
  // 13. The request must carry 13, with the quantity 1 + 1 = 2.
  it('adds the chosen option, not the title’s SKU, as item[sku_id], item[quantity]; "操作成功" only after the answer', async () => {
    const { backend } = openDetail();
    await answerDetail(backend);
    fireEvent.click(specRow());
    fireEvent.click(chip('规格', '整箱批发'));
    fireEvent.click(within(sheet()).getByRole('button', { name: '增加' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));

    tap('加入购物车');
    // Read without waiting: the page sends the request within the tap itself.
    const add = lastTo(backend, CART_ADD);
    expect(add.method).toBe('POST');
    expect(add.params).toEqual([
      ['item[sku_id]', '13'],
      ['item[quantity]', '2'],
    ]);
    // Checked while the request is still open, so a toast shown on the tap and not on the answer
    // would fail here.
    expect(showToast).not.toHaveBeenCalledWith('操作成功');
    await add.answer(ok({ cart_id: '1' }));
    expect(showToast).toHaveBeenCalledWith('操作成功');
  });

  it('without the sheet ever opened, adds the first option of the first group once', async () => {
    const { backend } = openDetail();
    await answerDetail(backend);
    tap('加入购物车');
    // The starting choice is index 0 in both the group and the option, with quantity 1, which
    // gives SKU 11. only() is used here rather than lastTo because a single request is expected.
    expect(backend.only(CART_ADD).params).toEqual([
      ['item[sku_id]', '11'],
      ['item[quantity]', '1'],
    ]);
  });

  // Buys twice on the same page: the first attempt is refused and must leave the route alone, the
  // second is accepted and must open the confirmation.
  it('buys now with mode "fastbuy" and opens the order confirmation only once the backend accepts', async () => {
    const { backend, harness } = openDetail();
    await answerDetail(backend);
    tap('立即购买');
    const refusedBuy = lastTo(backend, CART_ADD);
    expect(refusedBuy.params).toEqual([
      ['item[sku_id]', '11'],
      ['item[quantity]', '1'],
      ['mode', 'fastbuy'],
    ]);
    await refusedBuy.answer(refused('库存不足'));
    expect(harness.visibleRoute()).toBe('/productdetail');

    tap('立即购买');
    // lastTo now returns the second request, as the refused one came before it.
    await lastTo(backend, CART_ADD).answer(ok({ cart_id: 'f1' }));
    expect(harness.pageNames()).toEqual(['/productdetail', '/order/confirm']);
    expect(openedWith.get('/order/confirm')).toEqual({ mode: 'fastbuy' });
    // Only a plain add to the cart shows the message; a fast buy opens the next page instead.
    expect(showToast).not.toHaveBeenCalledWith('操作成功');
  });

  // The notice button shares its handler with "立即购买", so it posts the same fast buy for SKU 12,
  // and the backend's refusal is what the user gets to read.
  it('"到货通知" on an option without stock posts the fast buy, shows the refusal and opens nothing', async () => {
    const { backend, harness } = openDetail();
    await answerDetail(backend);
    fireEvent.click(specRow());
    fireEvent.click(chip('克重', '50kg'));
    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    tap('到货通知');
    const notify = lastTo(backend, CART_ADD);
    expect(notify.params).toEqual([
      ['item[sku_id]', '12'],
      ['item[quantity]', '1'],
      ['mode', 'fastbuy'],
    ]);
    await notify.answer(refused('该规格暂时缺货'));
    expect(showToast).toHaveBeenCalledWith('该规格暂时缺货');
    expect(harness.pageNames()).toEqual(['/productdetail']);
  });

  // Each row gives the mark as loaded, the button's label for it, and the path and method the tap
  // must use. The first entry only completes the test's name.
  it.each<[string, boolean, string, string, string]>([
    ['creates with a JSON body while the mark is false', false, '收藏', '/h5/company/fav/create', 'POST'],
    ['deletes with a form body while it is true', true, '已收藏', '/h5/company/fav/delete', 'DELETE'],
  ])(
    'the favourite %s, with the id as the route gave it, and reloads',
    async (_name, hasFav, label, path, method) => {
      const { backend } = openDetail(7);
      await answerDetail(backend, { ...DETAIL, has_fav: hasFav });
      tap(label);
      const request = lastTo(backend, path);
      expect(request.method).toBe(method);
      // toStrictEqual pins the id as the number 7 in the JSON body, just as the route gave it. The
      // form body of the delete can carry only text, hence '7' there.
      if (method === 'POST') expect(request.json).toStrictEqual({ item_id: 7 });
      else expect(request.params).toEqual([['item_id', '7']]);
      // The detail is asked for again only after the favourite answer. A reload sent on the tap
      // would already make this 2.
      expect(backend.to(VIEW)).toHaveLength(1);
      await request.answer(ok(true));
      expect(backend.to(VIEW)).toHaveLength(2);
    },
  );

  it('"购物车" leaves only the tab shell, on its cart tab', async () => {
    const { backend, harness } = openDetail();
    await answerDetail(backend);
    tap('购物车');
    // The stack is read only after the flush, since replacing all its pages is not finished within
    // the tap.
    await harness.flush();
    expect(harness.pageNames()).toEqual(['/']);
    expect(openedWith.get('/')).toEqual({ idx: 2 });
  });

  // An empty joiner_code makes the page's handler return early, so the stack must not change.
  it.each<[string, string, string[]]>([
    ['opens the shop of the detail’s distributor', 'J1', ['/productdetail', '/shopcenter']],
    ['does nothing for goods the platform sells itself', '', ['/productdetail']],
  ])('"进店逛逛" %s', async (_name, joinerCode, pages) => {
    const { backend, harness } = openDetail();
    await answerDetail(backend, { ...DETAIL, joiner_code: joinerCode });
    tap('进店逛逛');
    expect(harness.pageNames()).toEqual(pages);
    if (joinerCode) expect(openedWith.get('/shopcenter')).toEqual({ joiner_code: 'J1' });
  });

  // An image entry with an empty url counts as no picture: the sheet must leave out the box along
  // with the img.
  it.each([
    ['the first picture', DETAIL.images, 'http://pictures.test/1.png'],
    ['no picture box without pictures', [], null],
    ['no picture box for a picture without an address', [{ url: '' }], null],
  ])('the sheet shows %s', async (_case, images, shown) => {
    const { backend } = openDetail();
    await answerDetail(backend, { ...DETAIL, images });
    fireEvent.click(specRow());
    const picture = within(sheet()).queryByRole('img', { name: '商品图片' });
    if (shown) expect(picture).toHaveAttribute('src', shown);
    else expect(picture).not.toBeInTheDocument();
    // The grey, shadowed box the picture sits in is there only with a picture.
    expect(sheet().querySelector('.spec-sheet-picture') !== null).toBe(shown !== null);
  });

  it('shows the pictures, or none, and the shop picture when the distributor has no logo', async () => {
    const { backend } = openDetail();
    await answerDetail(backend, {
      ...DETAIL,
      images: [],
      joiner_info: { joiner_logo: '', joiner_name: '恒川建材' },
    });
    // The carousel numbers its pictures in their alt text, so the pattern matches the start of the
    // name and would catch any of them.
    expect(screen.queryByRole('img', { name: /^商品图片/ })).not.toBeInTheDocument();
    expect(document.querySelector('.product-detail-shop img')).toHaveAttribute(
      'src',
      expect.stringMatching(/static\/images\/shop\.png$/),
    );
  });

  // Without groups there is no chosen option. That counts as out of stock, which brings up the
  // notice button, and addCart returns before sending.
  it('a product without groups shows no price and no specification, offers only "到货通知", and sends no cart request', async () => {
    const { backend } = openDetail();
    await answerDetail(backend, { ...DETAIL, props: {}, sku: [] });
    expect(titlePrice()).toBe('');
    expect(specRow()).toHaveTextContent(/^商品规格：$/);
    tap('到货通知');
    fireEvent.click(specRow());
    // No option may appear as pressed, and "确定" has nothing to put into the title.
    expect(within(sheet()).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    // Covers both the tap on "到货通知" and the "确定" in the sheet: neither sent a cart request.
    expect(backend.to(CART_ADD)).toHaveLength(0);
    expect(titlePrice()).toBe('');
  });

  it('shows the description sanitised: no script, no inline handler', async () => {
    const { backend } = openDetail();
    await answerDetail(backend);
    expect(screen.getByText('产品说明')).toBeInTheDocument();
    const panel = screen.getByRole('tabpanel', { name: '商品详情' });
    expect(panel.querySelector('script')).toBeNull();
    // The picture itself must survive with its alt text, having lost only the handler, so dropping
    // the whole img would fail as well.
    expect(within(panel).getByRole('img', { name: '说明图' })).not.toHaveAttribute('onerror');
  });
});

describe('product comments', () => {
  // A complete review in the backend's shape; each test overrides only the fields it is about.
  const review = (over: object) => ({
    logo: 'http://pictures.test/face.png',
    real_name: '李建国',
    level: '5',
    created_time: '2025-05-28 16:42:10',
    content: '质量很好',
    images: [],
    reply: '',
    ...over,
  });

  // The reviews are answered before their tab is opened. The page holds them in its own state, so
  // they are there when the tab is first drawn.
  async function openComments(comments: ReturnType<typeof ok>) {
    const { backend } = openDetail();
    await answerDetail(backend, DETAIL, comments);
    fireEvent.click(screen.getByRole('tab', { name: '商品评价' }));
    return backend;
  }

  it('shows a card per review with its stars, photos, the face for no avatar and the distributor’s reply', async () => {
    await openComments(
      ok({
        list: [
          review({
            images: ['http://pictures.test/p1.png', 'http://pictures.test/p2.png'],
            reply: '感谢支持',
          }),
          review({ logo: '', real_name: '张**', level: '4.5', content: '还行' }),
        ],
        totalCount: '2',
      }),
    );
    const cards = within(screen.getByRole('list', { name: '商品评价' })).getAllByRole('listitem');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByRole('img', { name: '5星' })).toBeInTheDocument();
    expect(within(cards[0]).getAllByRole('img', { name: /^评价图片/ })).toHaveLength(2);
    expect(within(cards[0]).getByText('恒川建材回复：')).toBeInTheDocument();
    expect(within(cards[0]).getByText('感谢支持')).toBeInTheDocument();
    // A level of 4.5 is read out as 4 stars, because the label counts only the full star pictures.
    expect(within(cards[1]).getByRole('img', { name: '4星' })).toBeInTheDocument();
    expect(cards[1].querySelector('.comment-card-avatar')).toHaveAttribute(
      'src',
      expect.stringMatching(/static\/images\/face\.png$/),
    );
    // The second review keeps the empty reply of the defaults, so its card must have no reply
    // block at all.
    expect(within(cards[1]).queryByText(/回复：/)).not.toBeInTheDocument();
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });

  // One review is sent each time: 1 of 1 gives the end text, 1 of 12 the text for more. The third
  // entry of a row only completes the test's name.
  it.each<[string, string, string]>([
    ['没有更多数据了', '1', 'all of them'],
    ['上拉加载', '12', 'fewer than the backend holds'],
  ])('the footer says "%s" when totalCount is %s: %s sent', async (footer, total) => {
    await openComments(ok({ list: [review({})], totalCount: total }));
    expect(screen.getByText(footer)).toBeInTheDocument();
  });

  it.each(LOAD_FAILURES)(
    'after $kind the footer offers the retry, which loads the reviews',
    async ({ fail }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { backend } = openDetail();
      // The steps of answerDetail are written out here because it would answer the reviews
      // request, which this test has to fail.
      await vi.waitFor(() => expect(backend.to(VIEW)).toHaveLength(1));
      await lastTo(backend, VIEW).answer(ok(DETAIL));
      await vi.waitFor(() => expect(backend.to(COMMENTS)).toHaveLength(1));
      await fail(lastTo(backend, COMMENTS));
      fireEvent.click(screen.getByRole('tab', { name: '商品评价' }));
      expect(screen.queryByText('上拉加载')).not.toBeInTheDocument();

      fireEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' }));
      expect(backend.to(COMMENTS)).toHaveLength(2);
      // Equal URLs show that the retry asks for the reviews of the same product again.
      expect(backend.to(COMMENTS)[1].url).toBe(backend.to(COMMENTS)[0].url);
      await lastTo(backend, COMMENTS).answer(ok({ list: [review({})], totalCount: '1' }));
      expect(within(screen.getByRole('list', { name: '商品评价' })).getAllByRole('listitem')).toHaveLength(1);
      expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    },
  );

  // The favourite change serves as the trigger, as its reload of the detail also loads the reviews
  // again.
  it('replaces the cards with each answer', async () => {
    const backend = await openComments(
      ok({ list: [review({}), review({ real_name: '陈工' })], totalCount: '2' }),
    );
    tap('收藏');
    await lastTo(backend, '/h5/company/fav/create').answer(ok(true));
    await answerDetail(backend, DETAIL, ok({ list: [review({ real_name: '周师傅' })], totalCount: '1' }));
    // The reload leaves the user on the reviews tab.
    expect(screen.getByRole('tab', { name: '商品评价' })).toHaveAttribute('aria-selected', 'true');
    // One card and not three: the second answer takes the place of the first and is not added to
    // it.
    expect(within(screen.getByRole('list', { name: '商品评价' })).getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByText('周师傅')).toBeInTheDocument();
    expect(screen.queryByText('陈工')).not.toBeInTheDocument();
  });
});
