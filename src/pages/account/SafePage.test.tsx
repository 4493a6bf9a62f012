/*
 * Runs the account-safety page and the member-name editor together on one navigator, with
 * in-memory storage and a fake backend. The stored member summary links the two: the editor starts
 * from it and rewrites it after a save, and the safety page shows the name from it. A test seeds
 * the summary, types a name, saves, and answers the captured request by hand. That leaves room to
 * close the editor or change the signed-in member before the answer arrives.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { memoryStorage } from '../../../test/memoryStorage';
import type { RouteSettings } from '../../core/Navigator';
import { session, sessionKeys } from '../../core/session';
import { SpUtil } from '../../core/SpUtil';
import { showToast } from '../../platform/toast';
import { SafeNamePage } from './SafeNamePage';
import { SafePage } from './SafePage';
import { fakeBackend, ok, refused } from '../../../test/pageTestKit';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const UPDATE = '/h5/company/member/update';
/**
 * The fields besides `truename` are there to show that a save keeps them: the tests compare the
 * whole stored object, not just the name.
 */
const summary = { username: '13800000001', truename: '张三', companyname: '示例公司', mobile: '13800000001' };

function ForgetStub() {
  return <p>找回密码</p>;
}

/**
 * Every route the factory is asked for, in order, so the last entry is the page opened most
 * recently.
 */
let opened: RouteSettings[];
let backend: ReturnType<typeof fakeBackend>;

/**
 * Seeds the summary as a JSON string before rendering, because the pages read it when they mount.
 * Passing null leaves the storage empty, as for a device without a summary.
 */
async function openSafe(stored: Record<string, unknown> | null = summary): Promise<NavigatorHarness> {
  await memoryStorage(stored ? { [sessionKeys.member]: JSON.stringify(stored) } : {});
  backend = fakeBackend();
  const pages: Partial<Record<string, () => ReactNode>> = {
    '/safe': () => <SafePage />,
    '/safe/name': () => <SafeNamePage />,
    '/forget': () => <ForgetStub />,
  };
  const harness = renderNavigator({
    initial: '/safe',
    factory: (settings) => {
      opened.push(settings);
      const build = pages[settings.name];
      return build ? { name: settings.name, build } : null;
    },
  });
  await harness.flush();
  return harness;
}

/**
 * The button is matched by a pattern because its text also holds the current name. The editor's
 * field is found through its label, which ends in a full-width colon.
 */
async function openEditor() {
  fireEvent.click(screen.getByRole('button', { name: /会员名/ }));
  await Promise.resolve();
  return screen.getByRole('textbox', { name: '会员名：' });
}

const save = () => fireEvent.click(screen.getByRole('button', { name: '保 存' }));
/**
 * Reads the storage directly instead of asking the session, so it shows what was really written;
 * it gives null when there is no summary.
 */
const stored = () => SpUtil.getObject(sessionKeys.member);

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  opened = [];
});
afterAll(() => SpUtil._resetForTest());

describe('SafePage and SafeNamePage', () => {
  it('shows the stored member name', async () => {
    await openSafe();
    expect(screen.getByRole('heading', { name: '账户与安全' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /会员名/ })).toHaveTextContent('张三');
  });

  // The whole path of a save: the request carries the stored login name and the typed name, a
  // non-null answer rewrites the summary, the editor closes, and the safety page shows the new
  // name without being reopened.
  it('saves a new name, closes, and shows it from the summary the editor stored', async () => {
    const harness = await openSafe();
    const field = await openEditor();
    expect(opened.at(-1)).toEqual({ name: '/safe/name', arguments: undefined });
    expect(field).toHaveValue('张三');
    fireEvent.change(field, { target: { value: '李四' } });
    save();

    const call = backend.only(UPDATE);
    expect(call.method).toBe('PUT');
    // Comparing entries instead of the object pins the order of the keys as well, which `toEqual`
    // on two objects would ignore.
    expect(Object.entries(call.json as Record<string, unknown>)).toEqual([
      ['username', '13800000001'],
      ['truename', '李四'],
    ]);
    await call.answer(ok(true));

    expect(harness.pageNames()).toEqual(['/safe']);
    expect(showToast).toHaveBeenCalledWith('操作成功');
    expect(screen.getByRole('button', { name: /会员名/ })).toHaveTextContent('李四');
    expect(stored()).toEqual({ ...summary, truename: '李四' });
  });

  // Typing changes only the editor's own copy of the summary, so closing it discards the text.
  it('changes nothing when the editor is left without saving', async () => {
    const harness = await openSafe();
    fireEvent.change(await openEditor(), { target: { value: '李四' } });
    harness.run(() => harness.topPage().pop());
    await harness.flush();
    expect(screen.getByRole('button', { name: /会员名/ })).toHaveTextContent('张三');
    expect(stored()).toEqual(summary);
  });

  // Only a missing or empty name is refused. Three blanks are a non-empty string, so they are sent
  // exactly as typed. No toast is expected there because the request hasn't been answered yet.
  it.each([
    { name: 'an empty name', typed: '', sent: false },
    { name: 'blanks only', typed: '   ', sent: true },
  ])('with $name: sent $sent, untrimmed', async ({ typed, sent }) => {
    await openSafe();
    fireEvent.change(await openEditor(), { target: { value: typed } });
    save();
    if (sent) {
      expect(backend.only(UPDATE).json).toEqual({ username: '13800000001', truename: typed });
      expect(showToast).not.toHaveBeenCalled();
    } else {
      expect(backend.to(UPDATE)).toHaveLength(0);
      expect(showToast).toHaveBeenCalledWith('请输入会员名');
    }
  });

  // An accepted answer whose data is null counts as not saved: the handler returns before it
  // touches the summary, the page stack or the toast.
  it('stays open with the old summary when the answer carries no data', async () => {
    const harness = await openSafe();
    fireEvent.change(await openEditor(), { target: { value: '李四' } });
    save();
    await backend.only(UPDATE).answer(ok(null));
    expect(harness.pageNames()).toEqual(['/safe', '/safe/name']);
    expect(showToast).not.toHaveBeenCalled();
    expect(stored()).toEqual(summary);
  });

  // The save passes no `failure` handler, so the message comes from the request layer. The typed
  // name survives because it is the editor's state and the page stays mounted.
  it('stays open with the typed name after a failed save', async () => {
    const harness = await openSafe();
    fireEvent.change(await openEditor(), { target: { value: '李四' } });
    save();
    await backend.only(UPDATE).answer(refused('保存失败'));
    expect(showToast).toHaveBeenLastCalledWith('保存失败');
    expect(harness.pageNames()).toEqual(['/safe', '/safe/name']);
    expect(screen.getByRole('textbox', { name: '会员名：' })).toHaveValue('李四');
    expect(stored()).toEqual(summary);
  });

  // The backend has taken the name, so `whenGone` still writes the summary, but it neither pops
  // nor shows a toast. A pop at this point would act on a page other than the editor.
  it('a save answered after the editor was left closes nothing and shows no toast, but keeps the new name', async () => {
    const harness = await openSafe();
    fireEvent.change(await openEditor(), { target: { value: '李四' } });
    save();
    harness.run(() => harness.topPage().pop());
    await backend.only(UPDATE).answer(ok(true));
    expect(harness.pageNames()).toEqual(['/safe']);
    expect(showToast).not.toHaveBeenCalled();
    expect(stored()).toEqual({ ...summary, truename: '李四' });
  });

  // The late answer still holds a copy of the first member's summary. Writing it would bring that
  // member's data back after the logout, or put it over the next member's. The session must drop
  // it in both cases, leaving null or the second member's summary untouched.
  it.each([
    ['signed out', false],
    ['signed out, and another member signed in', true],
  ])('a save answered after its member %s writes nothing into the summary', async (_what, another) => {
    const harness = await openSafe();
    await session.signIn('first');
    fireEvent.change(await openEditor(), { target: { value: '李四' } });
    save();
    harness.run(() => harness.topPage().pop());
    await harness.flush();
    session.signOut();
    // Differs from the first member in the login name, the name and the mobile number, so an
    // overwrite or a partial merge would show in the comparison.
    const next = {
      username: 'hc_cangku',
      truename: 'hc_cangku',
      companyname: '示例公司',
      mobile: '13800000010',
    };
    if (another) {
      await session.signIn('second');
      await session.saveMember(next);
    }

    await backend.only(UPDATE).answer(ok(true));

    expect(stored()).toEqual(another ? next : null);
  });

  // With no login name to send, the request carries an explicit null, while the summary is built
  // from the empty copy plus the typed name and so gains no `username` key. The anchored pattern
  // checks that the button shows its label and nothing after it.
  it('without a stored summary starts empty, sends username null and stores the name alone', async () => {
    await openSafe(null);
    expect(screen.getByRole('button', { name: /会员名/ })).toHaveTextContent(/^会员名$/);
    const field = await openEditor();
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: '王五' } });
    save();
    expect(backend.only(UPDATE).json).toEqual({ username: null, truename: '王五' });
    await backend.only(UPDATE).answer(ok(true));
    expect(stored()).toEqual({ truename: '王五' });
  });

  // The recovery page opens on top of the safety page and is told nothing about the member.
  it('"修改密码" opens the password recovery page without arguments', async () => {
    const harness = await openSafe();
    fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
    await harness.flush();
    expect(opened.at(-1)).toEqual({ name: '/forget', arguments: undefined });
    expect(harness.visibleRoute()).toBe('/forget');
  });
});
