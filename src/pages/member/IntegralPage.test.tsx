/*
 * Drives the points page through a fake backend: each test opens the page, answers its requests
 * one by one and checks the rows, the balance and the footer. Requests are picked by their index
 * in the order sent, so an answer to a request the page never made fails the test. The cases cover
 * the first load, paging, a refused pull-down and an answer without data.
 */
import '@testing-library/jest-dom/vitest';
import { screen } from '@testing-library/react';
import { ok, refused } from '../../../test/pageTestKit';
import { IntegralPage } from './IntegralPage';
import { openMemberPage, pullDown, scrollToFooter } from './memberTestKit';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const PATH = '/h5/company/integral/index';

/**
 * The page number is part of the trade number, so rows of different pages can be told apart:
 * entries(2, 3) gives T2-1, T2-2 and T2-3.
 */
const entries = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    trade_no: `T${page}-${i + 1}`,
    msg_type_name: '订单完成奖励',
    type: 'add',
    integral: 10,
  }));
const answer = (list: unknown[], integral = 2680) => ok({ integral, details: { list } });
/**
 * Reads the first child of each list item, the line with the trade number, and so checks both
 * which entries are shown and their order.
 */
const rows = () => screen.queryAllByRole('listitem').map((li) => li.firstChild?.textContent);

describe('IntegralPage', () => {
  it('shows 0 until the balance comes, then the balance and its entries', async () => {
    const { backend } = await openMemberPage('/integral', IntegralPage);
    expect(screen.getByText('0', { exact: true })).toBeInTheDocument();
    const [first] = backend.to(PATH);
    expect(first.params).toEqual([
      ['page', '1'],
      ['page_size', '10'],
    ]);
    await first.answer(
      answer([{ trade_no: 'T1', msg_type_name: '积分抵扣', type: 'reduce', integral: 200 }]),
    );
    expect(screen.getByText('2680', { exact: true })).toBeInTheDocument();
    expect(screen.getByText('单据编号：T1')).toBeInTheDocument();
    expect(screen.getByText('-200')).toHaveClass('points-sub');
  });

  it.each<[string, number[], string[], number]>([
    // A full page lets a pull-up ask for the next one; a short one ends the paging.
    [
      'a full page, then a short one',
      [10, 3],
      [...entries(1, 10), ...entries(2, 3)].map((e) => `单据编号：${e.trade_no}`),
      2,
    ],
    // Ten in all: the empty page after them keeps the list and ends the paging.
    ['a full page, then an empty one', [10, 0], entries(1, 10).map((e) => `单据编号：${e.trade_no}`), 2],
    ['a short first page', [4], entries(1, 4).map((e) => `单据编号：${e.trade_no}`), 1],
  ])('pages by full pages of ten: %s', async (_case, sizes, shown, requests) => {
    const { backend } = await openMemberPage('/integral', IntegralPage);
    for (const [i, size] of sizes.entries()) {
      // Scrolling after every answer gives the page a chance to ask for more, including after the
      // last one, where it must not.
      await backend.to(PATH)[i].answer(answer(entries(i + 1, size)));
      scrollToFooter();
    }
    // For sizes [10, 3] the requests are pages 1 and 2. For [4] the slice leaves only '1', as the
    // short page stops the scroll from asking again.
    expect(backend.to(PATH).map((r) => r.params[0][1])).toEqual(['1', '2'].slice(0, requests));
    expect(rows()).toEqual(shown);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });

  it('a pull-down after paging shows page 1 alone; a failure keeps the list and the balance', async () => {
    const { backend } = await openMemberPage('/integral', IntegralPage);
    await backend.to(PATH)[0].answer(answer(entries(1, 10)));
    scrollToFooter();
    // The second page brings another balance, 2700, so the check after the refusal shows that the
    // latest balance is kept, not the first.
    await backend.to(PATH)[1].answer(answer(entries(2, 10), 2700));
    expect(rows()).toHaveLength(20);
    await pullDown();
    expect(backend.to(PATH)[2].params[0]).toEqual(['page', '1']);
    await backend.to(PATH)[2].answer(refused());
    expect(rows()).toHaveLength(20);
    expect(screen.getByText('2700', { exact: true })).toBeInTheDocument();
    expect(screen.getByText('加载失败！点击重试！')).toBeInTheDocument();
  });

  it('an answer without data on page 1 empties the list and keeps the balance', async () => {
    const { backend } = await openMemberPage('/integral', IntegralPage);
    await backend.to(PATH)[0].answer(answer(entries(1, 3)));
    await pullDown();
    // With null as data there is no integral to read, so the 2680 of the first answer stays
    // although the three rows go.
    await backend.to(PATH)[1].answer(ok(null));
    expect(rows()).toEqual([]);
    expect(screen.getByText('2680', { exact: true })).toBeInTheDocument();
  });
});
