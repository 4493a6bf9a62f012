/*
 * Checks the sign-in state against an in-memory device store: what signing in and saving a member
 * write, what signing out removes, and when a refused token ends the session. The tests look at
 * the session's own answers and at the stored text, and listen on the event bus to see which of
 * the two endings was announced.
 */
import { memoryStorage } from '../../test/memoryStorage';
import { bus } from './EventBus';
import { session } from './session';
import { SpUtil } from './SpUtil';

const member = { username: 'u1', truename: '张三', companyname: '示例公司', mobile: '13800000000' };

/** Counts the two session events for the length of one test. */
function watchEvents() {
  const seen: string[] = [];
  const onUnauth = () => seen.push('unauth');
  const onSignedOut = () => seen.push('signedOut');
  bus.on('unauth', onUnauth);
  bus.on('signedOut', onSignedOut);
  // The bus is shared between tests, so listeners left on it would go on recording.
  onTestFinished(() => {
    bus.off('unauth', onUnauth);
    bus.off('signedOut', onSignedOut);
  });
  return seen;
}

afterAll(() => SpUtil._resetForTest());

it('signs in with the bearer form of the access token, and reads it back', async () => {
  const device = await memoryStorage();
  expect(session.isSignedIn()).toBe(false);
  expect(session.authorization()).toBe('');
  await session.signIn('abc');
  expect(session.isSignedIn()).toBe(true);
  expect(session.authorization()).toBe('Bearer abc');
  expect(device.get('LoginToken')).toBe('Bearer abc');
});

it('keeps the member summary it is given, and an empty one when none or a broken one is stored', async () => {
  // Valid JSON but an array, not an object, so `member()` falls back to {}.
  const device = await memoryStorage({ LoginInfo: '[1,2]' });
  expect(session.member()).toEqual({});
  await session.saveMember(member);
  expect(session.member()).toEqual(member);
  expect(JSON.parse(device.get('LoginInfo')!)).toEqual(member);
});

it('sign-out forgets the token and the member summary together, and says so once', async () => {
  const device = await memoryStorage();
  await session.signIn('abc');
  await session.saveMember(member);
  const seen = watchEvents();

  session.signOut();

  expect(session.isSignedIn()).toBe(false);
  expect(session.member()).toEqual({});
  // signOut() does not wait for its two removals, so the device store is polled, while the
  // session's own answers are checked at once.
  await vi.waitFor(() => expect([...device.keys()]).toEqual([]));
  expect(seen).toEqual(['signedOut']);
});

describe('a refusal of the token a request carried', () => {
  // The stored token is 'Bearer abc', and the carried header has to equal it exactly: 'Bearer old'
  // and '' both differ, so those rows keep the member and emit nothing.
  it.each([
    ['the stored token', 'Bearer abc', true],
    ['a token since replaced by a new sign-in', 'Bearer old', false],
    ['no token, while one is stored now', '', false],
  ])('carrying %s signs out: %s', async (_what, carried, signsOut) => {
    await memoryStorage();
    await session.signIn('abc');
    await session.saveMember(member);
    const seen = watchEvents();

    await session.refuse(carried);

    expect(session.isSignedIn()).toBe(!signsOut);
    expect(session.member()).toEqual(signsOut ? {} : member);
    expect(seen).toEqual(signsOut ? ['unauth'] : []);
  });

  it('a listener that throws does not break the sign-out', async () => {
    await memoryStorage();
    await session.signIn('abc');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const thrower = () => {
      throw new Error('listener fault');
    };
    bus.on('unauth', thrower);
    onTestFinished(() => bus.off('unauth', thrower));
    await expect(session.refuse('Bearer abc')).resolves.toBeUndefined();
    // The token is removed before the event goes out, so a throwing listener comes too late to
    // keep it.
    expect(session.isSignedIn()).toBe(false);
  });
});
