/*
 * Opens the choice page, taps one card and checks the route and the arguments the form receives.
 */
import '@testing-library/jest-dom/vitest';
import { openedWith, renderPage, tap } from '../../../test/pageTestKit';
import { ReturnChoosePage } from './ReturnChoosePage';

// The record is shared by both rows, so without clearing it the second could read the first one's
// arguments.
beforeEach(() => openedWith.clear());

describe('the after-sales type choice', () => {
  it.each([
    ['退货退款', 'refund_goods'],
    ['换货', 'exchangning_goods'],
  ])('"%s" opens the form for %s on top, the choice staying below', async (title, type) => {
    const { h, backend } = await renderPage('/return/choose', ReturnChoosePage, {
      arguments: { trade_no: 'T202505150009' },
      standIns: ['/return/confirm'],
    });
    // The choice needs no data of its own.
    expect(backend.sent).toHaveLength(0);
    tap(title);
    await h.flush();
    expect(h.pageNames()).toEqual(['/', '/return/choose', '/return/confirm']);
    expect(openedWith.get('/return/confirm')).toEqual({ trade_no: 'T202505150009', title, type });
  });
});
