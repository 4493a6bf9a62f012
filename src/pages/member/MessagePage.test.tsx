import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { fakeBackend, ok, openedWith, routePage, standIn } from '../../../test/pageTestKit';
import { MessagePage } from './MessagePage';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const LIST = '/h5/site/notify';
const STATUS = '/h5/site/notify/status';

/**
 * The seconds come from `id % 60`, so id 1 is timed 10:00:01 and id 61 would be too. `extra` is
 * spread last and therefore overrides the empty codes.
 */
const message = (id: number, type: unknown = 'system', extra: Record<string, unknown> = {}) => ({
  id,
  type,
  trade_no: '',
  contract_code: '',
  content: `消息${id}`,
  created_time: `2025-06-01 10:00:${String(id % 60).padStart(2, '0')}`,
  ...extra,
});
/**
 * Ids run on from `from`: messages(11, 10) gives 11 to 20, which follows messages(1, 10) without
 * overlap.
 */
const messages = (from: number, count: number) => Array.from({ length: count }, (_, i) => message(from + i));
const page = (list: unknown[], totalCount: string) => ok({ list, totalCount });

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;

async function openMessages() {
  backend = fakeBackend();
  h = renderNavigator({
    factory: factoryOf({
      '/': () => <p>opener</p>,
      '/message': routePage(MessagePage),
      '/orderdetail': standIn('/orderdetail'),
      '/contract/detail': standIn('/contract/detail'),
    }),
  });
  h.run(() => void h.topPage().push('/message'));
  await h.flush();
}

/**
 * The list itself must exist, but the query for buttons returns an empty array when it holds no
 * cards, which the test of an answer without data needs.
 */
const cards = () => within(screen.getByRole('list', { name: '消息' })).queryAllByRole('button');
const pullUp = async () => {
  // The wheel goes to the parent of the `ul`, the part of RefreshList that wraps the cards.
  fireEvent.wheel(screen.getByRole('list', { name: '消息' }).parentElement!, { deltaY: 100 });
  await h.flush();
};
/**
 * Parameters are name and value pairs in sending order, so entry 0 is the page number.
 */
const pageAsked = (i: number) => backend.to(LIST)[i].params;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The record of opened pages outlives a single test, so arguments from an earlier one would
  // otherwise still be found.
  openedWith.clear();
});

describe('the list', () => {
  it('asks for page 1 of 10 once on opening and shows each message with its time', async () => {
    await openMessages();
    expect(backend.to(LIST)).toHaveLength(1);
    expect(pageAsked(0)).toEqual([
      ['page', '1'],
      ['page_size', '10'],
    ]);
    await backend.only(LIST).answer(page([message(1), message(2)], '2'));
    expect(cards().map((card) => card.textContent)).toEqual([
      '消息12025-06-01 10:00:01',
      '消息22025-06-01 10:00:02',
    ]);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });

  it('totalCount "25": pull-ups ask for pages 2 and 3, then nothing more is sent', async () => {
    await openMessages();
    // 10 of 25 are shown, so a pull-up asks for page 2; at 20 it asks for page 3, and the last 5
    // complete the total.
    await backend.to(LIST)[0].answer(page(messages(1, 10), '25'));
    await pullUp();
    expect(pageAsked(1)[0]).toEqual(['page', '2']);
    await backend.to(LIST)[1].answer(page(messages(11, 10), '25'));
    await pullUp();
    expect(pageAsked(2)[0]).toEqual(['page', '3']);
    await backend.to(LIST)[2].answer(page(messages(21, 5), '25'));
    expect(cards()).toHaveLength(25);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    await pullUp();
    expect(backend.to(LIST)).toHaveLength(3);
  });

  it('totalCount "10" with 10 messages: a pull-up sends nothing', async () => {
    await openMessages();
    await backend.to(LIST)[0].answer(page(messages(1, 10), '10'));
    await pullUp();
    expect(backend.to(LIST)).toHaveLength(1);
  });

  it('a later page that comes back empty keeps the messages shown and ends the list', async () => {
    await openMessages();
    await backend.to(LIST)[0].answer(page(messages(1, 10), '30'));
    await pullUp();
    // The total still promises 20 more, so it is the empty page alone that ends the list here.
    await backend.to(LIST)[1].answer(page([], '30'));
    expect(cards()).toHaveLength(10);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });

  it('an answer without data shows no messages', async () => {
    await openMessages();
    await backend.to(LIST)[0].answer(ok(null));
    expect(cards()).toHaveLength(0);
  });
});

describe('a tap', () => {
  it.each([
    [
      '"trade" opens the order',
      message(7, 'trade', { trade_no: 'T202506010001' }),
      '/orderdetail',
      { trade_no: 'T202506010001' },
    ],
    [
      '"contract" opens the contract',
      message(8, 'contract', { contract_code: 'HT2025010001' }),
      '/contract/detail',
      { contract_code: 'HT2025010001' },
    ],
  ])('on a message of type %s and reports it read at once', async (_case, item, route, args) => {
    await openMessages();
    await backend.to(LIST)[0].answer(page([item], '1'));
    fireEvent.click(cards()[0]);
    await h.flush();
    expect(h.pageNames()).toEqual(['/', '/message', route]);
    expect(openedWith.get(route)).toEqual(args);
    // The id is a number in the message but text among the request's parameters, hence String.
    expect(backend.only(STATUS).params).toEqual([['id', String(item.id)]]);
  });

  it.each([['system'], [undefined], ['TRADE']])(
    'on a message of type %s opens nothing but still reports it, and again on a second tap',
    async (type) => {
      await openMessages();
      await backend.to(LIST)[0].answer(page([message(9, type)], '1'));
      fireEvent.click(cards()[0]);
      // The second tap comes while the first report is still unanswered, so the two requests show
      // that taps are neither merged nor held back.
      fireEvent.click(cards()[0]);
      await h.flush();
      expect(h.pageNames()).toEqual(['/', '/message']);
      expect(backend.to(STATUS).map((r) => r.params)).toEqual([[['id', '9']], [['id', '9']]]);
    },
  );

  it('neither the report nor the return reloads the list, and the card looks the same', async () => {
    await openMessages();
    await backend.to(LIST)[0].answer(page([message(3, 'contract', { contract_code: 'HT1' })], '1'));
    // The whole markup is kept, so a changed class or style on the card would show up as well as
    // changed text.
    const before = cards()[0].outerHTML;
    fireEvent.click(cards()[0]);
    await h.flush();
    // The report is answered while the contract page is still on top of the message page.
    await backend.only(STATUS).answer(ok({ id: 3, notify_num: 0 }));
    h.run(() => h.topPage().pop());
    await h.flush();
    expect(backend.to(LIST)).toHaveLength(1);
    expect(cards()[0].outerHTML).toBe(before);
  });
});
