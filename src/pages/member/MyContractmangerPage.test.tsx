/*
 * Opens the contract list on top of a small opener page and answers its requests by hand, so a
 * case decides when, and in which order, answers arrive. `openList` fills the shared `h` and
 * `backend`, so it has to run before the helpers that read them. The cases follow the list from
 * its starting tab through switching, late answers and paging to the reload after a contract
 * closes.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import {
  factoryOf,
  renderNavigator,
  untypedNav,
  type NavigatorHarness,
} from '../../../test/navigatorHarness';
import { fakeBackend, ok, openedWith, routePage, standIn } from '../../../test/pageTestKit';
import { MyContractmangerPage } from './MyContractmangerPage';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const LIST = '/h5/item/contract/index';

/**
 * `n` ends up in both the code and the name, so a card can be traced to its row: `contract(7)`
 * shows HT7 and 经销商7.
 */
const contract = (n: number, status_name = '待确认') => ({
  contract_code: `HT${n}`,
  joiner_name: `经销商${n}`,
  status: 'wait',
  status_name,
  effective_start: '2025-06-01',
  effective_end: '2026-06-01',
  created: '2025-05-28 10:00:00',
});
const contracts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => contract(from + i));
/**
 * `totalCount` says 99 however short the list is, so a page that trusted it would keep asking for
 * more; the nine-card case relies on that.
 */
const page = (list: unknown[]) => ok({ list, totalCount: '99' });

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;

/**
 * Starts over with a new backend, so request indexes count from 0 again after a second call within
 * one test.
 */
async function openList(args?: unknown) {
  backend = fakeBackend();
  h = renderNavigator({
    factory: factoryOf({
      '/': () => <p>opener</p>,
      '/contractmanger': routePage(MyContractmangerPage),
      '/contract/detail': standIn('/contract/detail'),
    }),
  });
  // Openers may pass anything as the argument map; the page reads `idx` with care.
  h.run(() => void untypedNav(h.topPage()).push('/contractmanger', args));
  await h.flush();
}

const list = () => screen.getByRole('list', { name: '合同' });
const cards = () => within(list()).queryAllByRole('button');
/**
 * Parameters are kept as key and value pairs. A missing key gives undefined, which keeps it apart
 * from a status sent as empty text.
 */
const statusSent = (i: number) => backend.to(LIST)[i].params.find(([k]) => k === 'contract_status')?.[1];
/**
 * A downward wheel over the element around the list stands in for the gesture; the flush lets a
 * resulting request go out before the case looks for it.
 */
const pullUp = async () => {
  fireEvent.wheel(list().parentElement!, { deltaY: 100 });
  await h.flush();
};

// `openedWith` is shared by the cases, so arguments recorded by an earlier one have to go first.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  openedWith.clear();
});

describe('tabs', () => {
  it('from the Me tab ({idx: 0}) the first page of 全部 loads once, sending contract_status as empty text', async () => {
    await openList({ idx: 0 });
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    expect(backend.to(LIST).map((r) => r.params)).toEqual([
      [
        ['page', '1'],
        ['page_size', '10'],
        ['contract_status', ''],
      ],
    ]);
  });

  it('{idx: 1} starts on 待确认 and sends 1; {idx: "1"} starts on 全部', async () => {
    await openList({ idx: 1 });
    expect(screen.getByRole('tab', { name: '待确认' })).toHaveAttribute('aria-selected', 'true');
    expect(statusSent(0)).toBe('1');
    await openList({ idx: '1' });
    // The first rendering is still in the document after the second `openList`, so the last match
    // is the page just opened.
    expect(screen.getAllByRole('tab', { name: '全部' }).at(-1)).toHaveAttribute('aria-selected', 'true');
    expect(statusSent(0)).toBe('');
  });

  it.each([
    ['已拒绝', '4'],
    ['已作废', '3'],
    ['已失效', '5'],
    ['进行中', '2'],
  ])('selecting %s sends contract_status %s; the old cards stay until its answer', async (title, sent) => {
    await openList({ idx: 0 });
    await backend.to(LIST)[0].answer(page([contract(1)]));
    fireEvent.click(screen.getByRole('tab', { name: title }));
    await h.flush();
    expect(statusSent(1)).toBe(sent);
    expect(backend.to(LIST)[1].params[0]).toEqual(['page', '1']);
    // Request 1 is still open here. One old card against two new ones makes the swap visible.
    expect(cards()).toHaveLength(1);
    await backend.to(LIST)[1].answer(page([contract(5, title), contract(6, title)]));
    expect(cards()).toHaveLength(2);
  });

  it('tapping the selected tab sends nothing', async () => {
    await openList({ idx: 0 });
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await h.flush();
    expect(backend.to(LIST)).toHaveLength(1);
  });

  it('a late answer of the tab left behind is not shown under the new tab', async () => {
    await openList({ idx: 0 });
    fireEvent.click(screen.getByRole('tab', { name: '已作废' }));
    await h.flush();
    // The newer request is answered first, then the older one with ten rows; had those been
    // accepted, HT1 to HT10 would replace HT30.
    await backend.to(LIST)[1].answer(page([contract(30, '已作废')]));
    await backend.to(LIST)[0].answer(page(contracts(1, 10)));
    expect(cards().map((c) => within(c).getByText(/HT/).textContent)).toEqual(['HT30']);
  });
});

describe('cards and paging', () => {
  it('a card shows the distributor, the status, the code and the two dates', async () => {
    await openList({ idx: 0 });
    await backend.to(LIST)[0].answer(page([contract(7)]));
    const card = cards()[0];
    expect(card).toHaveTextContent('经销商7');
    expect(card).toHaveTextContent('待确认');
    expect(card).toHaveTextContent('合同编号：HT7');
    expect(card).toHaveTextContent('签订时间：2025-06-01');
    expect(card).toHaveTextContent('截止时间：2026-06-01');
  });

  it('a first page of exactly 10 lets a pull-up ask for page 2; an empty page 2 keeps the cards and ends the list', async () => {
    await openList({ idx: 0 });
    await backend.to(LIST)[0].answer(page(contracts(1, 10)));
    await pullUp();
    expect(backend.to(LIST)[1].params).toEqual([
      ['page', '2'],
      ['page_size', '10'],
      ['contract_status', ''],
    ]);
    await backend.to(LIST)[1].answer(page([]));
    expect(cards()).toHaveLength(10);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });

  it('a first page of 9 shows at once that nothing more follows, whatever totalCount says', async () => {
    await openList({ idx: 0 });
    await backend.to(LIST)[0].answer(page(contracts(1, 9)));
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    // Nine rows are fewer than the page size of 10, so the list has ended and the pull-up must
    // leave the request count at one.
    await pullUp();
    expect(backend.to(LIST)).toHaveLength(1);
  });

  it('a card opens the detail with its code; the first page of the tab loads again when it closes', async () => {
    await openList({ idx: 1 });
    await backend.to(LIST)[0].answer(page(contracts(1, 10)));
    await pullUp();
    await backend.to(LIST)[1].answer(page(contracts(11, 3)));
    // Index 11 is the twelfth card, HT12, which came with page 2; the tap therefore also proves
    // that later pages are appended in order.
    fireEvent.click(cards()[11]);
    await h.flush();
    expect(h.pageNames()).toEqual(['/', '/contractmanger', '/contract/detail']);
    expect(openedWith.get('/contract/detail')).toEqual({ contract_code: 'HT12' });
    h.run(() => h.topPage().pop());
    await h.flush();
    // Two pages were loaded before, yet the third request asks for page 1 again, with the status
    // of the tab still selected.
    expect(backend.to(LIST)).toHaveLength(3);
    expect(backend.to(LIST)[2].params).toEqual([
      ['page', '1'],
      ['page_size', '10'],
      ['contract_status', '1'],
    ]);
  });
});
