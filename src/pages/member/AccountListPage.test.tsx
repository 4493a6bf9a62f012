import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { fakeBackend, ok, openedWith, refused, routePage, standIn } from '../../../test/pageTestKit';
import { AccountListPage } from './AccountListPage';
import { retryButton, retryLoad } from './memberTestKit';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const LIST = '/h5/company/member/sublist';

/**
 * One id is a number and the other a string, so the edit cases can show that neither type is
 * converted on its way to the form.
 */
const staff = [
  { member_id: 5, username: 'hc_cangku', mobile: '13800000010', position: '仓库管理员' },
  { member_id: 'S-6', username: 'hc_caigou', mobile: '13900001111', position: '采购专员' },
];

let h: NavigatorHarness;
let backend: ReturnType<typeof fakeBackend>;

/**
 * Without data the request stays open, so the case can break or refuse it; an empty list still
 * counts as data and is answered.
 */
async function openList(data?: unknown) {
  backend = fakeBackend();
  h = renderNavigator({
    strict: false,
    factory: factoryOf({
      '/': () => <p>opener</p>,
      '/account/list': routePage(AccountListPage),
      '/account/detail': standIn('/account/detail'),
    }),
  });
  h.run(() => void h.topPage().push('/account/list'));
  await h.flush();
  if (data !== undefined) await backend.only(LIST).answer(ok(data));
}

/**
 * Header cells come before data cells within a row, so two accounts give three entries, with the
 * column titles at index 0.
 */
const rows = () =>
  screen
    .getAllByRole('row')
    .map((row) =>
      [...within(row).queryAllByRole('columnheader'), ...within(row).queryAllByRole('cell')].map(
        (cell) => cell.textContent,
      ),
    );

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // openedWith is shared between cases; arguments left from an earlier one would otherwise pass
  // for those of the next.
  openedWith.clear();
});

it('loads the list without a query and shows one row per sub-account under the header', async () => {
  await openList(staff);
  expect(backend.only(LIST).url).not.toContain('?');
  expect(rows()).toEqual([
    ['账号', '手机号', '员工岗位', '操作'],
    ['hc_cangku', '13800000010', '仓库管理员', '编辑'],
    ['hc_caigou', '13900001111', '采购专员', '编辑'],
  ]);
});

it('after an answer that is not JSON offers the retry in place of the table, which loads it again', async () => {
  await openList();
  await backend.only(LIST).respond(200, 'upstream timed out', 'text/plain');
  expect(retryButton()).toBeInTheDocument();
  expect(screen.queryByRole('table')).not.toBeInTheDocument();
  await retryLoad(backend, LIST).answer(ok(staff));
  expect(rows()).toHaveLength(3);
  expect(screen.getAllByRole('button', { name: '编辑' })).toHaveLength(2);
});

it('a refusal shows its message in place of the table, with no retry that could only be refused again', async () => {
  await openList();
  await backend.only(LIST).answer(refused('子账号无权管理子账号'));
  expect(screen.getByRole('status')).toHaveTextContent('子账号无权管理子账号');
  expect(screen.queryByRole('button', { name: '加载失败！点击重试！' })).not.toBeInTheDocument();
  expect(screen.queryByRole('table')).not.toBeInTheDocument();
});

it('an empty list shows the header row alone', async () => {
  await openList([]);
  expect(rows()).toEqual([['账号', '手机号', '员工岗位', '操作']]);
});

it('"新增" opens the form with member_id "" and its title; closing it by "返回" reloads the list', async () => {
  await openList(staff);
  fireEvent.click(screen.getByRole('button', { name: '新增' }));
  await h.flush();
  expect(openedWith.get('/account/detail')).toEqual({ member_id: '', title: '子账号新增' });
  h.run(() => h.topPage().pop());
  await h.flush();
  // The first request is the one openList answered. The second comes from the return itself, as
  // pop() carried no result.
  expect(backend.to(LIST)).toHaveLength(2);
  await backend.to(LIST)[1].answer(ok([staff[0]]));
  expect(rows()).toHaveLength(2);
});

it.each([
  [0, 5],
  [1, 'S-6'],
])(
  '"编辑" of row %i passes its member_id %j unchanged, and a save reloads the list',
  async (row, memberId) => {
    await openList(staff);
    fireEvent.click(screen.getAllByRole('button', { name: '编辑' })[row]);
    await h.flush();
    expect(openedWith.get('/account/detail')).toEqual({ member_id: memberId, title: '子账号编辑' });
    // Here the form closes with true, where the case above closes it with nothing; both must bring
    // a second request.
    h.run(() => h.topPage().pop(true));
    await h.flush();
    expect(backend.to(LIST)).toHaveLength(2);
  },
);
