/*
 * Runs the address list on a real page stack with the real address form behind it, against a fake
 * backend. openList pushes the list with its mode, view or choose, and answers the first page; the
 * tests then press the buttons of the cards and follow the list requests, the page names and the
 * value the list closes with. Opening and closing the form makes the list ask again, so requests
 * are picked by their position. openList sets the shared harness, backend and closing promise and
 * must come first in every test.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { fakeBackend, ok, routePage } from '../../../test/pageTestKit';
import { AddAddressPage } from './AddAddressPage';
import { AddressPage } from './AddressPage';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const LIST = '/h5/company/addr';
const AREAS = '/h5/company/addr/arealist';

/**
 * The last digit of the mobile comes from id % 10, which keeps the number at 11 digits for ids of
 * two digits too: id 10 gives 13912340000. shownNames relies on that length.
 */
const address = (id: number, def_addr: unknown, name = `收货人${id}`) => ({
  addr_id: String(id),
  name,
  mobile: `1391234000${id % 10}`,
  full_addr: `浙江省杭州市西湖区文三路 ${id} 号`,
  def_addr,
  area: ['浙江省', '杭州市', '西湖区'],
  areacode: '330106',
  addr: `文三路 ${id} 号`,
  zip: null,
});

/**
 * The total is a text and by default equals the number of records on this very page.
 */
const page = (list: unknown[], totalCount = String(list.length)) => ok({ list, totalCount });

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;
let closed: Promise<unknown>;

/** Opens the list as its openers do, and answers its first page with `first`. */
async function openList(args: unknown, first: unknown[]) {
  backend = fakeBackend();
  h = renderNavigator({
    strict: false,
    factory: factoryOf({
      '/': () => <p>opener</p>,
      '/address': routePage(AddressPage),
      '/addaddress': routePage(AddAddressPage),
    }),
  });
  // Not awaited: the promise settles only when the list is closed, with the chosen addr_id or
  // undefined.
  closed = h.run(() => h.topPage().push('/address', args as never));
  await h.flush();
  await backend.to(LIST).at(-1)!.answer(page(first));
}

/**
 * The query variant returns an empty array when the list has no cards, where getAllByRole would
 * throw.
 */
const cards = () => within(screen.getByRole('list', { name: '收货地址列表' })).queryAllByRole('listitem');
const cardOf = (name: string) => cards().find((card) => card.textContent?.includes(`收货人：${name}`))!;
/**
 * Receiver and mobile stand together without a space, so the name ends at the first 1 that ten
 * digits follow: 王晓明13912340001 gives 王晓明. This suits names without digits.
 */
const shownNames = () => cards().map((card) => /收货人：(\S+?)1\d{10}/.exec(card.textContent ?? '')?.[1]);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the list', () => {
  it('asks for page 1 of 10 and shows each card with its receiver, mobile, address and the default mark', async () => {
    await openList({ type: 'view' }, [address(1, '1', '王晓明'), address(2, '0', '刘建国')]);
    expect(backend.only(LIST).params).toEqual([
      ['page', '1'],
      ['page_size', '10'],
    ]);
    const first = cardOf('王晓明');
    expect(first).toHaveTextContent('13912340001');
    expect(first).toHaveTextContent('收货地址：浙江省杭州市西湖区文三路 1 号');
    expect(within(first).getByText('默认')).toBeInTheDocument();
    expect(within(cardOf('刘建国')).queryByText('默认')).not.toBeInTheDocument();
  });

  it.each([
    ['the text "1"', true, '1'],
    ['the number 1', true, 1],
    ['the text "0"', false, '0'],
    ['true', false, true],
    ['absent', false, undefined],
  ])('def_addr %s: marked as the default %s', async (_case, marked, def_addr) => {
    await openList({ type: 'view' }, [address(1, def_addr)]);
    // queryByText returns null instead of throwing, so one comparison serves the marked and the
    // unmarked rows.
    expect(within(cards()[0]).queryByText('默认') !== null).toBe(marked);
  });

  it('a full page of 10 lets a pull-up ask for page 2; an empty page 2 keeps the cards and ends the list', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => address(i + 1, i === 0 ? '1' : '0'));
    // The answer also gives a total of '10', so the list asks for page 2 although the total is
    // already reached.
    await openList({ type: 'view' }, ten);
    fireEvent.wheel(screen.getByRole('list', { name: '收货地址列表' }).parentElement!, { deltaY: 100 });
    await h.flush();
    const second = backend.to(LIST)[1];
    expect(second.params).toEqual([
      ['page', '2'],
      ['page_size', '10'],
    ]);
    // This answer reports a total of '0' as well, and still the ten cards must stay.
    await second.answer(page([]));
    expect(cards()).toHaveLength(10);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });
});

describe('viewing mode', () => {
  it('"编辑" opens the form with the very record the list holds, and the list reloads page 1 when it closes', async () => {
    await openList({ type: 'view' }, [address(1, '1', '王晓明'), address(2, '0', '刘建国')]);
    expect(within(cardOf('王晓明')).queryByRole('button', { name: '选择' })).not.toBeInTheDocument();
    fireEvent.click(within(cardOf('刘建国')).getByRole('button', { name: '编辑' }));
    await h.flush();
    expect(h.pageNames()).toEqual(['/', '/address', '/addaddress']);
    expect(screen.getByRole('textbox', { name: '收货人：' })).toHaveValue('刘建国');
    // Only the record in memory changes here; the form is left without a save, so the backend
    // never learns the new name.
    fireEvent.change(screen.getByRole('textbox', { name: '收货人：' }), { target: { value: '刘改名' } });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await h.flush();

    // The form edited the list's own record: opened again before the reload, it shows the edit.
    const reload = backend.to(LIST)[1];
    expect(reload.params).toEqual([
      ['page', '1'],
      ['page_size', '10'],
    ]);
    // Found by its place, so this step does not depend on which name the card shows at the moment.
    fireEvent.click(within(cards()[1]).getByRole('button', { name: '编辑' }));
    await h.flush();
    expect(screen.getByRole('textbox', { name: '收货人：' })).toHaveValue('刘改名');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await h.flush();

    // The second close asked again; its answer, the newest, replaces the records.
    expect(backend.to(LIST)).toHaveLength(3);
    // Request 0 opened the list, and each closing of the form added one. Request 1 is left without
    // an answer, so the records on screen can come only from this one.
    await backend.to(LIST)[2].answer(page([address(1, '1', '王晓明'), address(2, '0', '刘建国')]));
    // The old name is back because the answer replaces the edited record, and the edit was never
    // saved.
    expect(shownNames()).toEqual(['王晓明', '刘建国']);
  });

  it('"添加" opens an empty form and the list reloads when it closes; the list itself returns nothing', async () => {
    await openList({ type: 'view' }, [address(1, '1')]);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await h.flush();
    expect(screen.getByRole('heading', { name: '新增收货地址' })).toBeInTheDocument();
    // The form asks for its areas on opening; this test needs no region, so an answer without data
    // will do.
    await backend.only(AREAS).answer(ok(null));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await h.flush();
    await backend
      .to(LIST)
      .at(-1)!
      .answer(page([address(1, '1'), address(3, '0')]));
    expect(backend.to(LIST)).toHaveLength(2);
    expect(cards()).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('choose mode', () => {
  it('"选择" closes the list with the addr_id as the record carries it', async () => {
    // The leading zeros show whether the id passes through untouched: a conversion to a number
    // would turn '0002' into 2. addr_id stands after the spread so that it overrides the factory's
    // value.
    await openList({ type: 'choose' }, [address(1, '1'), { ...address(2, '0', '刘建国'), addr_id: '0002' }]);
    expect(within(cardOf('刘建国')).queryByRole('button', { name: '编辑' })).not.toBeInTheDocument();
    fireEvent.click(within(cardOf('刘建国')).getByRole('button', { name: '选择' }));
    await expect(closed).resolves.toBe('0002');
    expect(h.pageNames()).toEqual(['/']);
  });

  it('leaving by "返回" returns nothing', async () => {
    await openList({ type: 'choose' }, [address(1, '1')]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // An opener can tell leaving from choosing by this undefined.
    await expect(closed).resolves.toBeUndefined();
  });
});
