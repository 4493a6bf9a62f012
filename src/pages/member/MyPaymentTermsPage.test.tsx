/*
 * Checks the credit table against hand-answered requests: what the first load sends and shows, how
 * a failed one is retried, and what a pull-down does to rows already there. Requests are indexed
 * in the order they were sent, so each load, failed ones included, moves the next index on by one.
 */
import '@testing-library/jest-dom/vitest';
import { screen } from '@testing-library/react';
import { ok, refused } from '../../../test/pageTestKit';
import { openMemberPage, pullDown, retryButton, retryLoad } from './memberTestKit';
import { MyPaymentTermsPage } from './MyPaymentTermsPage';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const PATH = '/h5/company/credit/index';
/**
 * `credit_used` is a number while the other amounts are text, so the cases also cover a number
 * being shown as its digits.
 */
const line = (name: string, maxDays: unknown = 30) => ({
  joiner_name: name,
  max_days: maxDays,
  credit: '5000.00',
  credit_used: 1200,
  leave_money: '3800.00',
});
/**
 * Reads the rendered rows as text, the heading row first; cases that compare only data drop it
 * with `slice(1)`.
 */
const table = () =>
  screen
    .getAllByRole('row')
    .map((row) => [...row.querySelectorAll('[role=cell], [role=columnheader]')].map((c) => c.textContent));
const HEADER = ['经销商', '账期时间', '最高额度', '当前欠款', '剩余额度'];

describe('MyPaymentTermsPage', () => {
  // The request layer's log of each failed load, which these cases bring about on purpose.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it('sends one request without a query, stops the indicator at once and shows every value as sent', async () => {
    const { backend } = await openMemberPage('/mypaymentterms', MyPaymentTermsPage);
    const request = backend.only(PATH);
    expect(request.url.endsWith(PATH)).toBe(true);
    // The request is still unanswered at this point, so neither the indicator nor any data row may
    // show.
    expect(screen.queryByRole('progressbar', { name: '正在刷新' })).toBeNull();
    expect(table()).toEqual([HEADER]);
    await request.answer(ok([line('恒川', 30), line('鲁班', '60')]));
    expect(table()).toEqual([
      HEADER,
      ['恒川', '30', '5000.00', '1200', '3800.00'],
      ['鲁班', '60', '5000.00', '1200', '3800.00'],
    ]);
    expect(screen.queryByText('上拉加载')).toBeNull();
  });

  it('after a failed first load offers the retry in place of the rows; the retry or a pull-down loads them', async () => {
    const { backend } = await openMemberPage('/mypaymentterms', MyPaymentTermsPage);
    // The answer is accepted, but null is not a list, so the load counts as failed.
    await backend.only(PATH).answer(ok(null));
    expect(table()).toEqual([HEADER]);
    await retryLoad(backend, PATH).breakOff();
    expect(retryButton()).toBeInTheDocument();
    await pullDown();
    // Index 2, because the first load and the broken-off retry took 0 and 1.
    await backend.to(PATH)[2].answer(ok([line('恒川')]));
    expect(table()).toEqual([HEADER, ['恒川', '30', '5000.00', '1200', '3800.00']]);
    expect(screen.queryByRole('button', { name: '加载失败！点击重试！' })).toBeNull();
  });

  it('a pull-down replaces the rows; a failed or broken answer keeps them', async () => {
    const { backend } = await openMemberPage('/mypaymentterms', MyPaymentTermsPage);
    await backend.only(PATH).answer(ok([line('恒川'), line('鲁班')]));
    await pullDown();
    await backend.to(PATH)[1].answer(ok([line('华明')]));
    expect(
      table()
        .slice(1)
        .map((row) => row[0]),
    ).toEqual(['华明']);
    await pullDown();
    await backend.to(PATH)[2].answer(refused());
    await pullDown();
    await backend.to(PATH)[3].answer(ok(null));
    expect(
      table()
        .slice(1)
        .map((row) => row[0]),
    ).toEqual(['华明']);
    // An empty list is a valid answer, unlike the refusal and the null before it, so it does clear
    // the rows.
    await pullDown();
    await backend.to(PATH)[4].answer(ok([]));
    expect(table()).toEqual([HEADER]);
  });
});
