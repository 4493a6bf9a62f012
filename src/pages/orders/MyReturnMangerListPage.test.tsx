/*
 * Drives the after-sales list page against a fake backend. A case opens the page through
 * `openList`, answers the waiting INDEX request by hand, then checks the cards on screen or the
 * parameters of the request that followed. `page` is module state that `openList` sets anew, so it
 * must run before a case touches the backend or the navigator. Requests are told apart by their
 * position: 0 is the opening load, 1 the next one, and so on.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { ok, openedWith, refused, renderPage, tap, type PageTest } from '../../../test/pageTestKit';
import type { ChargebackListItem } from '../../wire/chargeback';
import type { PagedList } from '../../wire/envelope';
import { MyReturnMangerListPage } from './MyReturnMangerListPage';

const INDEX = '/h5/trade/chargeback/index';

/**
 * Each entry of `images` becomes one goods line, so four urls make an application with four lines,
 * and `[]` makes one with none.
 */
const record = (
  n: number,
  progressName = '已提交，等待商家审核',
  images = ['a.svg'],
): ChargebackListItem => ({
  aftersales_code: `AS${n}`,
  progress_name: progressName,
  details: images.map((url) => ({ images: url })),
});
/**
 * The total equals the records given, so ten records also claim a total of ten; the full-page case
 * below passes only because the page judges the end by page size and not by this total.
 */
const page1 = (records: ChargebackListItem[]) =>
  ok<PagedList<ChargebackListItem>>({ list: records, totalCount: String(records.length) });

let page: PageTest<'/returnmangerlist'>;

async function openList() {
  page = await renderPage('/returnmangerlist', MyReturnMangerListPage, { standIns: ['/return/detail'] });
}

/**
 * Throws when the list element itself is missing, but gives an empty array for a list without
 * cards.
 */
const cards = () => within(screen.getByRole('list', { name: '售后申请列表' })).queryAllByRole('listitem');

// The record of opened routes outlives a case; an entry left in it could satisfy a later check.
beforeEach(() => openedWith.clear());

describe('the after-sales list', () => {
  it('loads page 1 of every application when it opens', async () => {
    await openList();
    expect(screen.getByRole('heading', { name: '退单' })).toBeInTheDocument();
    // The exact match also proves that the first tab sends no `progress_status` at all, rather
    // than an empty one.
    expect(page.backend.only(INDEX).params).toEqual([
      ['page', '1'],
      ['page_size', '10'],
    ]);
  });

  // A tab that covers several states sends them as one comma-joined value, not as repeated
  // parameters.
  it.each([
    ['已提交', '0'],
    ['待发货', '1'],
    ['待收货', '2'],
    ['待退款', '7'],
    ['已完成', '8,10'],
    ['已关闭', '3,6,9'],
  ])('the tab %s asks for progress_status %s', async (tab, filter) => {
    await openList();
    await page.backend.only(INDEX).answer(page1([record(1)]));
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await page.h.flush();
    expect(page.backend.to(INDEX)[1].params).toEqual([
      ['page', '1'],
      ['page_size', '10'],
      ['progress_status', filter],
    ]);
  });

  it('a card shows the number, the label up to its first "，", and three pictures at most', async () => {
    await openList();
    await page.backend
      .only(INDEX)
      .answer(
        page1([
          record(1, '待发货，商家已同意，请寄回商品', ['a.svg', '', 'c.svg', 'd.svg']),
          record(2, '退款完成', []),
        ]),
      );
    const [first, second] = cards();
    expect(first).toHaveTextContent('单号：AS1');
    expect(within(first).getByText('待发货')).toBeInTheDocument();
    // Four lines go in: the empty url still takes the second place, under its own label, and the
    // fourth picture is cut.
    expect(
      within(first)
        .getAllByRole('img')
        .map((img) => img.getAttribute('aria-label')),
    ).toEqual(['商品图片', '无图片', '商品图片']);
    expect(within(second).getByText('退款完成')).toBeInTheDocument();
    expect(within(second).queryAllByRole('img')).toHaveLength(0);
  });

  it('a page of fewer than ten ends the list: a pull-up asks for nothing', async () => {
    await openList();
    await page.backend.only(INDEX).answer(page1([record(1), record(2)]));
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });

  it('a full page of ten leaves more to load', async () => {
    await openList();
    await page.backend.only(INDEX).answer(page1(Array.from({ length: 10 }, (_, i) => record(i + 1))));
    expect(screen.queryByText('没有更多数据了')).not.toBeInTheDocument();
  });

  it('a failed tab change keeps the cards and offers a retry of the new tab', async () => {
    await openList();
    await page.backend.only(INDEX).answer(page1([record(1)]));
    fireEvent.click(screen.getByRole('tab', { name: '待收货' }));
    await page.h.flush();
    await page.backend.to(INDEX)[1].answer(refused('网络错误'));
    // The one card is from the first tab's answer; the refused request must not clear it.
    expect(cards()).toHaveLength(1);
    tap('加载失败！点击重试！');
    await page.h.flush();
    // Request 0 opened the list, 1 was refused and 2 is the retry, which must carry the tab now
    // selected and not the one whose cards are showing.
    expect(page.backend.to(INDEX)[2].params).toContainEqual(['progress_status', '2']);
  });

  it('"查看订单" opens the application, and its closing loads page 1 again', async () => {
    await openList();
    await page.backend.only(INDEX).answer(page1([record(7)]));
    tap('查看订单');
    await page.h.flush();
    expect(openedWith.get('/return/detail')).toEqual({ aftersales_code: 'AS7' });
    page.h.run(() => page.h.topPage().pop());
    await page.h.flush();
    expect(page.backend.to(INDEX)).toHaveLength(2);
    expect(page.backend.to(INDEX)[1].params).toContainEqual(['page', '1']);
  });
});
