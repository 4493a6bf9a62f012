/*
 * Drives the review page through a real navigator against a fake backend whose requests stay open
 * until a test answers them, so the states between request and answer can be checked. openReview
 * comes first in each test: it fills the shared `h`, `backend` and `closed`, which the helpers and
 * assertions then read. Stars are given by pointer position and photos through a mocked picker,
 * and the result is judged by the request parameters, the button states and the page stack.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { memoryStorage } from '../../../test/memoryStorage';
import { LOAD_FAILURES, fakeBackend, ok, refused, routePage } from '../../../test/pageTestKit';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { session } from '../../core/session';
import { SpUtil } from '../../core/SpUtil';
import { pickImage } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import { OrderCommentPage } from './OrderCommentPage';
import { OrderCommentSuccessPage } from './OrderCommentSuccessPage';

// Vitest hoists these mocks above the imports, so the page under test already receives the spies
// when it loads.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../platform/imagePicker', () => ({ pickImage: vi.fn() }));

const VIEW = '/h5/trade/trade/view';
const UPLOAD = '/h5/company/file/uploadpic';
const REVIEW = '/h5/item/comment/multiple';

/**
 * Goods line n with values that can be told apart in the sent parameters: line(2) has item_bn QL2
 * and sku_id 2 * 10 + 1 = 21.
 */
const line = (n: number) => ({
  pic_path: `http://x/${n}.png`,
  title: `商品${n}`,
  price: `${n}.00`,
  num: '1',
  item_bn: `QL${n}`,
  sku_id: n * 10 + 1,
  oid: String(n),
  props: {},
});

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;
/**
 * Settles when the pushed review page has left the stack, by a pop or by a replace.
 */
let closed: Promise<unknown>;

/**
 * Opens the review of order T1 on top of an opener page. By default the load is answered with two
 * goods lines; with null it is left open, so a test can look at the page before the answer or make
 * the load fail.
 */
async function openReview(lines: unknown[] | null = [line(1), line(2)]) {
  backend = fakeBackend();
  h = renderNavigator({
    strict: false,
    factory: factoryOf({
      '/': () => <p>opener</p>,
      '/order/comment': routePage(OrderCommentPage),
      '/order/comment/success': routePage(OrderCommentSuccessPage),
    }),
  });
  closed = h.run(() => h.topPage().push('/order/comment', { trade_no: 'T1' }));
  await h.flush();
  expect(backend.only(VIEW).params).toEqual([['trade_no', 'T1']]);
  if (lines) await backend.only(VIEW).answer(ok({ trade_no: 'T1', item: lines }));
}

const blocks = () => screen.queryAllByRole('region', { name: /^评价 / });
const send = () => fireEvent.click(screen.getByRole('button', { name: '发布评价' }));

/** A touch on line `i`'s stars at `x` logical pixels from their left edge. */
function touchStars(i: number, x: number) {
  const row = within(blocks()[i]).getByRole('img', { name: /^评分/ });
  // Puts the row's left edge at 0, so that clientX is at once the distance from the first star.
  vi.spyOn(row, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 200, 20));
  fireEvent.pointerDown(row, { clientX: x, pointerId: 1, buttons: 1, pointerType: 'touch' });
  fireEvent.pointerUp(row, { clientX: x, pointerId: 1 });
}
const star = () => ScreenAdaptr.setWidth(36);
const GAP = 5;
/** Over the middle of star k, and in the gap after it. */
const overStar = (k: number) => (k - 1) * (star() + GAP) + star() / 2;
/**
 * For k = 2 this is two stars, the full gap between them and half of the next gap: 2 * star() +
 * 7.5. overStar(3) is two stars with their gaps and half a star: 2.5 * star() + 10.
 */
const gapAfter = (k: number) => k * star() + (k - 1) * GAP + GAP / 2;

async function addPhoto(i: number, file: Blob) {
  // The picture must be queued before the taps, because the picker is called as a result of them;
  // the Once form keeps it for this one photo.
  vi.mocked(pickImage).mockResolvedValueOnce(file);
  fireEvent.click(within(blocks()[i]).getByRole('button', { name: '添加图片' }));
  fireEvent.click(within(screen.getByRole('dialog', { name: '选择' })).getByRole('button', { name: '相册' }));
  // An empty async act lets the picker's promise settle and the resulting state updates render
  // before the caller looks at the page.
  await act(async () => {});
}
const photo = () => new Blob(['png'], { type: 'image/png' });

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  let n = 0;
  // The counter starts again for each test, so the first photo picked is blob:photo-1 and the
  // second blob:photo-2, which the src assertions rely on.
  URL.createObjectURL = vi.fn(() => `blob:photo-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

describe('sending', () => {
  it('sends nothing before the order has arrived', async () => {
    await openReview(null);
    expect(blocks()).toHaveLength(0);
    send();
    expect(backend.to(REVIEW)).toHaveLength(0);
  });

  it('stops at the first line without stars, even when a later one has them', async () => {
    await openReview();
    touchStars(1, overStar(4));
    send();
    expect(showToast).toHaveBeenCalledWith('请选择星级评分');
    expect(backend.to(REVIEW)).toHaveLength(0);
  });

  it('counts a touch in the first twentieth of the first star as no rating', async () => {
    await openReview([line(1)]);
    // A twenty-fifth of a star is 0.04, below the twentieth (0.05) at which a touch begins to
    // count. Without that margin the page's rounding up would turn it into one star.
    touchStars(0, star() / 25);
    send();
    expect(showToast).toHaveBeenCalledWith('请选择星级评分');
  });

  it('sends each line in order with its stars rounded up, its text, and only the photos that uploaded', async () => {
    await openReview();
    // The gap after star 2 still gives level 2, whereas the middle of star 3 is a rating between 2
    // and 3 and is sent as 3.
    touchStars(0, gapAfter(2));
    touchStars(1, overStar(3));
    fireEvent.change(within(blocks()[0]).getByRole('textbox', { name: '评价内容' }), {
      target: { value: '好' },
    });
    await addPhoto(0, photo());
    await addPhoto(0, photo());
    await backend.to(UPLOAD)[0].answer(ok('http://h/uploads/a.png'));
    await backend.to(UPLOAD)[1].answer(ok('http://h/uploads/b.png'));
    // Removes the first photo after its upload has finished, so a.png must be missing from the
    // request although the backend has already stored it.
    fireEvent.click(within(blocks()[0]).getAllByRole('button', { name: '删除图片' })[0]);
    send();
    // A second tap while the first send is out; the check below finds a single request.
    send();
    expect(backend.only(REVIEW).params).toEqual([
      ['trade_no', 'T1'],
      ['items[0][level]', '2'],
      ['items[0][item_bn]', 'QL1'],
      ['items[0][sku_id]', '11'],
      ['items[0][content]', '好'],
      ['items[0][images][]', 'http://h/uploads/b.png'],
      ['items[1][level]', '3'],
      ['items[1][item_bn]', 'QL2'],
      ['items[1][sku_id]', '21'],
      ['items[1][content]', ''],
    ]);
    await backend.only(REVIEW).answer(ok(true));
    // The review page is replaced, not covered: its push settles without a result and the stack
    // holds the thank-you page directly above the opener.
    await expect(closed).resolves.toBeUndefined();
    expect(h.pageNames()).toEqual(['/', '/order/comment/success']);
    expect(screen.getByText('感谢评价！')).toBeInTheDocument();
  });

  it('shows the photo and "发布评价" busy while an upload is out, and ignores a tap meanwhile', async () => {
    await openReview();
    // Far to the right of the 200 pixel row. Both lines need some rating here, so that the uploads
    // alone are what holds the send back.
    touchStars(0, 1000);
    touchStars(1, 1000);
    await addPhoto(0, photo());
    await addPhoto(1, photo());
    const publish = screen.getByRole('button', { name: '发布评价' });
    const tiles = () =>
      blocks().map((b) => within(b).queryAllByRole('progressbar', { name: '上传中' }).length);
    expect(tiles()).toEqual([1, 1]);
    expect(within(blocks()[0]).getByRole('img', { name: '评价图片' })).toHaveAttribute('src', 'blob:photo-1');
    expect(publish).toHaveAttribute('aria-busy', 'true');
    send();
    expect(backend.to(REVIEW)).toHaveLength(0);

    await backend.to(UPLOAD)[0].answer(ok('http://h/uploads/a.png'));
    expect(tiles()).toEqual([0, 1]);
    expect(publish).toHaveAttribute('aria-busy', 'true');
    await backend.to(UPLOAD)[1].answer(ok('http://h/uploads/b.png'));
    expect(tiles()).toEqual([0, 0]);
    expect(within(blocks()[1]).getByRole('img', { name: '评价图片' })).toHaveAttribute('src', 'blob:photo-2');
    expect(publish).not.toHaveAttribute('aria-busy');
    send();
    expect(backend.only(REVIEW).params).toContainEqual(['items[1][images][]', 'http://h/uploads/b.png']);
  });

  it('a photo removed while it uploads no longer holds "发布评价" busy', async () => {
    await openReview([line(1)]);
    await addPhoto(0, photo());
    expect(screen.getByRole('button', { name: '发布评价' })).toHaveAttribute('aria-busy', 'true');
    // The upload is never answered in this test; taking the photo away has to release the button
    // by itself.
    fireEvent.click(within(blocks()[0]).getByRole('button', { name: '删除图片' }));
    expect(screen.getByRole('button', { name: '发布评价' })).not.toHaveAttribute('aria-busy');
  });

  it('stays after a refused send, and can send again', async () => {
    await openReview([line(1)]);
    // The middle of the first star is the lowest touch tested that gives a rating, and it is
    // enough to send.
    touchStars(0, overStar(1));
    send();
    await backend.only(REVIEW).answer(refused('订单不是待评价状态，无法评价'));
    expect(h.pageNames()).toEqual(['/', '/order/comment']);
    // The refusal must have ended the busy state and left the rating in place, or this tap would
    // send nothing.
    send();
    expect(backend.to(REVIEW)).toHaveLength(2);
  });
});

describe.each(LOAD_FAILURES)('a first load that ends in $kind', ({ fail }) => {
  beforeEach(async () => {
    // The refused token needs one stored for the load to carry.
    await memoryStorage();
    await session.signIn('t');
  });
  // Resets the storage once the whole block is done, so that the tests after it do not find the
  // token stored here.
  afterAll(() => SpUtil._resetForTest());

  it('shows the retry and keeps "发布评价" disabled; the retry loads the lines', async () => {
    await openReview(null);
    await fail(backend.only(VIEW));
    // One kind of failure refuses the token, so the member signs in again before the retry; for
    // the other kinds this changes nothing that the test looks at.
    await session.signIn('t');
    expect(blocks()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '发布评价' })).toHaveAttribute('aria-disabled', 'true');
    send();
    expect(backend.to(REVIEW)).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' }));
    // The retry must ask for the same order as the first load.
    expect(backend.to(VIEW)[1].url).toBe(backend.to(VIEW)[0].url);
    await backend.to(VIEW)[1].answer(ok({ trade_no: 'T1', item: [line(1)] }));
    expect(blocks()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '加载失败！点击重试！' })).toBeNull();
    expect(screen.getByRole('button', { name: '发布评价' })).not.toHaveAttribute('aria-disabled');
  });
});

describe('photos', () => {
  it('hides the add tile at five photos and brings it back when one is removed', async () => {
    await openReview([line(1)]);
    // None of these uploads is answered, so photos still on their way count towards the five as
    // well.
    for (let i = 0; i < 5; i++) await addPhoto(0, photo());
    expect(within(blocks()[0]).getAllByRole('img', { name: '评价图片' })).toHaveLength(5);
    expect(within(blocks()[0]).queryByRole('button', { name: '添加图片' })).toBeNull();
    fireEvent.click(within(blocks()[0]).getAllByRole('button', { name: '删除图片' })[2]);
    expect(within(blocks()[0]).getByRole('button', { name: '添加图片' })).toBeInTheDocument();
  });

  it('leaves the line as it was when the picker is cancelled', async () => {
    await openReview([line(1)]);
    // Null is what the picker resolves to when it is cancelled; the cast is needed because
    // addPhoto takes a Blob.
    await addPhoto(0, null as unknown as Blob);
    expect(within(blocks()[0]).queryAllByRole('img', { name: '评价图片' })).toHaveLength(0);
    expect(backend.to(UPLOAD)).toHaveLength(0);
  });
});

it('the thank-you page closes with "完成"', async () => {
  await openReview([line(1)]);
  touchStars(0, overStar(5));
  send();
  await backend.only(REVIEW).answer(ok(true));
  fireEvent.click(screen.getByRole('button', { name: '完成' }));
  await h.flush();
  // A single pop leads back to the opener, since the review page is no longer underneath.
  expect(h.pageNames()).toEqual(['/']);
});
