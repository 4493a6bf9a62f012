/*
 * Tests the favourites page, with its goods tab and its distributors tab, against a fake backend.
 * Helpers build numbered records and read back the visible rows, the pages asked for and the
 * toasts. The tests cover paging by total, the two ways of removing a row, reloading on return to
 * a tab, pull-down and sideways strokes. Requests are answered by hand, so the state between a tap
 * and its answer can be checked as well.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ok, openedWith, refused } from '../../../test/pageTestKit';
import { showToast } from '../../platform/toast';
import { openMemberPage, pullDown, scrollToFooter } from './memberTestKit';
import { MyCollectPage } from './MyCollectPage';

// Vitest hoists this above the imports, so the showToast imported here and the one the page calls
// are the same mock, and toasts() can read its calls.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const GOODS = '/h5/company/fav';
const JOINERS = '/h5/joiner/fav';
const GOODS_DELETE = '/h5/company/fav/delete';
const JOINER_DELETE = '/h5/joiner/fav/delete';

const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    item_id: from + i,
    images: `https://pic/${from + i}.png`,
    title: `商品${from + i}`,
    price: '9.90',
  }));
const joiners = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    joiner_code: `J${i + 1}`,
    joiner_name: `经销商${i + 1}`,
    joiner_logo: `https://logo/${i + 1}.png`,
  }));
/**
 * The total is passed as a string, the form in which these tests have the backend send it.
 */
const page = (list: unknown[], totalCount: string) => ok({ list, totalCount });
const rows = () => screen.queryAllByRole('listitem').map((li) => li.getAttribute('aria-label'));
/**
 * Relies on the page number being the first parameter of each list request.
 */
const pages = (requests: { params: [string, string][] }[]) => requests.map((r) => r.params[0][1]);
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
const remove = (name: string) =>
  fireEvent.click(within(screen.getByRole('listitem', { name })).getByText('删除'));

// The toast mock is shared by the whole file; without clearing it, toasts() would also return the
// messages of earlier tests.
beforeEach(() => vi.clearAllMocks());

describe('MyCollectPage', () => {
  it.each<[string, [number, number, string][], string[], boolean]>([
    ['a total of "0"', [[1, 0, '0']], [], false],
    [
      'fewer shown than the total, then all of them',
      [
        [1, 10, '13'],
        [11, 3, '13'],
      ],
      ['1', '2'],
      false,
    ],
    [
      'a later page that comes back empty keeps what is shown',
      [
        [1, 10, '25'],
        [11, 0, '25'],
      ],
      ['1', '2'],
      false,
    ],
  ])('pages goods by their total: %s', async (_case, answers, asked, more) => {
    const { backend } = await openMemberPage('/mycollect', MyCollectPage);
    // Each answer is a start number, a row count and a total. [11, 3, '13'] answers page 2 with
    // products 11 to 13, after which all 13 are shown.
    for (const [i, [from, count, total]] of answers.entries()) {
      await backend.to(GOODS)[i].answer(page(goods(from, count), total));
      scrollToFooter();
    }
    // An empty list of expected pages stands for the first request alone, which the page sends
    // even when the total turns out to be 0.
    expect(pages(backend.to(GOODS))).toEqual(asked.length ? asked : ['1']);
    // Rows add up over the answers: 10 + 3 gives 13, while 10 + 0 leaves the first ten in place.
    expect(rows()).toHaveLength(answers.reduce((sum, [, count]) => sum + count, 0));
    expect(screen.queryByText('没有更多数据了') !== null).toBe(!more);
    // The distributors are not asked for until their tab is shown.
    expect(backend.to(JOINERS)).toHaveLength(0);
  });

  it('removes a product at once and says so when the backend agrees; a refusal brings it back', async () => {
    const { backend } = await openMemberPage('/mycollect', MyCollectPage);
    await backend.to(GOODS)[0].answer(page(goods(1, 3), '3'));
    remove('商品2');
    // Checked before the deletion is answered: the row goes at the tap, not when the backend
    // agrees.
    expect(rows()).toEqual(['商品1', '商品3']);
    expect(backend.only(GOODS_DELETE).method).toBe('DELETE');
    expect(backend.only(GOODS_DELETE).params).toEqual([['item_id', '2']]);
    await backend.only(GOODS_DELETE).answer(ok(true));
    expect(toasts()).toEqual(['已取消收藏']);

    remove('商品3');
    expect(rows()).toEqual(['商品1']);
    await backend.to(GOODS_DELETE)[1].answer(refused('网络繁忙'));
    // Product 3 was second in the remaining list and must return to that place, after product 1.
    expect(rows()).toEqual(['商品1', '商品3']);
    expect(toasts()).toEqual(['已取消收藏', '网络繁忙']);
  });

  it('keeps a distributor until its removal is accepted, with no toast', async () => {
    const { backend } = await openMemberPage('/mycollect', MyCollectPage);
    fireEvent.click(screen.getByRole('tab', { name: '收藏的经销商' }));
    expect(pages(backend.to(JOINERS))).toEqual(['1']);
    await backend.only(JOINERS).answer(page(joiners(3), '3'));
    remove('经销商1');
    expect(backend.only(JOINER_DELETE).params).toEqual([['joiner_code', 'J1']]);
    // Unlike a product, a distributor still stands in the list while its deletion is on the way,
    // so a refusal has nothing to restore.
    expect(rows()).toEqual(['经销商1', '经销商2', '经销商3']);
    await backend.only(JOINER_DELETE).answer(ok(true));
    expect(rows()).toEqual(['经销商2', '经销商3']);
    remove('经销商2');
    await backend.to(JOINER_DELETE)[1].answer(refused());
    expect(rows()).toEqual(['经销商2', '经销商3']);
    // The accepted removal adds no toast, so the only message comes from the refused one, which
    // was given no text of its own.
    expect(toasts()).toEqual(['操作失败']);
  });

  it('each return to a tab reloads its page 1, showing what it kept until the answer', async () => {
    const { h, backend } = await openMemberPage('/mycollect', MyCollectPage, [
      '/productdetail',
      '/shopcenter',
    ]);
    await backend.to(GOODS)[0].answer(page(goods(1, 10), '13'));
    scrollToFooter();
    await backend.to(GOODS)[1].answer(page(goods(11, 3), '13'));
    fireEvent.click(screen.getByRole('tab', { name: '收藏的经销商' }));
    await backend.only(JOINERS).answer(page(joiners(2), '2'));
    fireEvent.click(screen.getByRole('listitem', { name: '经销商2' }).querySelector('button')!);
    await h.flush();
    expect(openedWith.get('/shopcenter')).toEqual({ joiner_code: 'J2' });
    await act(async () => h.topPage().pop());

    fireEvent.click(screen.getByRole('tab', { name: '收藏的商品' }));
    // The return asks for page 1, not for page 3 or for nothing, even though two pages were
    // already loaded.
    expect(pages(backend.to(GOODS))).toEqual(['1', '2', '1']);
    // All 13 kept rows stay visible while that request runs; its answer then replaces them with
    // the ten of page 1.
    expect(rows()).toHaveLength(13);
    await backend.to(GOODS)[2].answer(page(goods(1, 10), '13'));
    expect(rows()).toHaveLength(10);
    fireEvent.click(screen.getByRole('listitem', { name: '商品4' }).querySelector('button')!);
    await h.flush();
    expect(openedWith.get('/productdetail')).toEqual({ id: 4 });
  });

  it('a pull-down asks for page 1 and stops its indicator at once', async () => {
    const { backend } = await openMemberPage('/mycollect', MyCollectPage);
    await backend.to(GOODS)[0].answer(page(goods(1, 10), '13'));
    await pullDown();
    expect(pages(backend.to(GOODS))).toEqual(['1', '1']);
    // The second request is still unanswered here, so the indicator does not wait for it.
    expect(screen.queryByRole('progressbar', { name: '正在刷新' })).toBeNull();
  });

  it('a sideways stroke switches the tabs; one to the left over a row leaves it to the row', async () => {
    const { backend } = await openMemberPage('/mycollect', MyCollectPage);
    await backend.to(GOODS)[0].answer(page(goods(1, 2), '2'));
    // Moves 200 px sideways and 10 px down, which is past the 60 px minimum and well over twice
    // the vertical movement, so it counts as a sideways stroke.
    const stroke = (target: Element, fromX: number, toX: number) => {
      // The row's slide reads the finger from every touch list.
      const from = [{ identifier: 0, clientX: fromX, clientY: 200 }];
      const to = [{ identifier: 0, clientX: toX, clientY: 210 }];
      // On touchEnd the finger has left the screen, so its last position is only in
      // changedTouches, where the page reads it.
      fireEvent.touchStart(target, { touches: from, targetTouches: from, changedTouches: from });
      fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: to });
    };
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    // Starting on a row's button, the same leftward stroke must not change the tab; started on the
    // panel itself, it does.
    stroke(screen.getByRole('listitem', { name: '商品1' }).querySelector('button')!, 300, 100);
    expect(selected()).toBe('收藏的商品');
    stroke(screen.getByRole('tabpanel'), 300, 100);
    expect(selected()).toBe('收藏的经销商');
    expect(backend.to(JOINERS)).toHaveLength(1);
    // The stroke to the right leads back from the second tab to the first.
    stroke(screen.getByRole('tabpanel'), 100, 300);
    expect(selected()).toBe('收藏的商品');
  });
});
