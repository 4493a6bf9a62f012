/*
 * Exercises the session over an in-memory device store: signing in and out, a refused token, login
 * answers arriving out of order, and a member summary saved while an answer is handled. Each test
 * awaits memoryStorage before it touches the session. The session numbers its logins in module
 * variables that run on from test to test, so the cases rest on the order of logins within one
 * test, not on the numbers themselves.
 */
import { memoryStorage } from '../../test/memoryStorage';
import { bus } from './EventBus';
import { session, type LoginAttempt } from './session';
import { SpUtil } from './SpUtil';

const member = { username: 'u1', truename: '张三', companyname: '示例公司', mobile: '13800000000' };

/** Counts the two session events for the length of one test. */
function watchEvents() {
  const seen: string[] = [];
  const onUnauth = () => seen.push('unauth');
  const onSignedOut = () => seen.push('signedOut');
  bus.on('unauth', onUnauth);
  bus.on('signedOut', onSignedOut);
  // The bus is shared by the whole file, so both listeners come off when the test ends, passed or
  // failed.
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
  // Valid JSON but an array, so the summary must fall back to an empty object instead of handing
  // the array on.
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
  // signOut returns without waiting for its two removals, so the device is polled until both keys
  // are gone, while the session itself must already read as signed out.
  await vi.waitFor(() => expect([...device.keys()]).toEqual([]));
  expect(seen).toEqual(['signedOut']);
});

describe('a refusal of the token a request carried', () => {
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
    // The exact list also shows that a refusal never sends "signedOut", and that an ignored one
    // sends nothing.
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
    // The token is forgotten before the event goes out, and the listener's error is caught and
    // logged, so refuse still resolves with the member signed out.
    await expect(session.refuse('Bearer abc')).resolves.toBeUndefined();
    expect(session.isSignedIn()).toBe(false);
  });
});

describe('login attempts answered late', () => {
  /** A login sent, or its answer signing in; "direct" signs in without an attempt. */
  type Step = ['send' | 'answer', string];
  // Each row gives a title, the steps in order, and the names whose sign-in took effect. In the
  // first row a gets some number n and b gets n + 1; b's answer records n + 1, so a's later answer
  // finds n below it and is turned away.
  it.each<[string, Step[], string[]]>([
    [
      'an older answer after a newer sign-in leaves the newer one',
      [
        ['send', 'a'],
        ['send', 'b'],
        ['answer', 'b'],
        ['answer', 'a'],
      ],
      ['b'],
    ],
    [
      'answers in the order sent end with the newer one',
      [
        ['send', 'a'],
        ['send', 'b'],
        ['answer', 'a'],
        ['answer', 'b'],
      ],
      ['a', 'b'],
    ],
    [
      'an older answer while the newer one is still out (or refused) signs in',
      [
        ['send', 'a'],
        ['send', 'b'],
        ['answer', 'a'],
      ],
      ['a'],
    ],
    [
      'an older answer after a direct sign-in leaves that one',
      [
        ['send', 'a'],
        ['answer', 'direct'],
        ['answer', 'a'],
      ],
      ['direct'],
    ],
  ])('%s', async (_what, steps, signedIn) => {
    await memoryStorage();
    const attempts = new Map<string, LoginAttempt>();
    const taken: string[] = [];
    for (const [step, name] of steps) {
      if (step === 'send') attempts.set(name, session.loginAttempt());
      else if (name === 'direct') {
        // A direct sign-in takes the next number itself, which makes it newer than each attempt
        // sent before it.
        await session.signIn(name);
        taken.push(name);
      } else if (attempts.get(name)!.signIn(name)) taken.push(name);
    }
    expect(taken).toEqual(signedIn);
    expect(session.authorization()).toBe(`Bearer ${signedIn.at(-1)}`);
  });

  it('a late answer after the newer member signed out stores nothing either', async () => {
    await memoryStorage();
    const older = session.loginAttempt();
    expect(session.loginAttempt().signIn('b')).toBe(true);
    session.signOut();
    // Signing out clears the token but not the number of the last login, so the older attempt
    // still compares as outdated.
    expect(older.signIn('a')).toBe(false);
    expect(session.isSignedIn()).toBe(false);
  });
});

describe('the member summary written while an answer is handled', () => {
  it.each([
    ['the token signed in now', true, 'Bearer abc'],
    ['a token since replaced by another sign-in', false, 'Bearer old'],
    ['no token, while one is stored now', false, ''],
  ])('of a request that carried %s is stored: %s', async (_what, stores, carried) => {
    await memoryStorage();
    await session.signIn('abc');
    const next = { ...member, truename: '李四' };

    // saveMember compares the tokens synchronously, while answering still holds the carried one;
    // the promise it returns may settle after that has been put back.
    await session.answering(carried, () => session.saveMember(next));

    expect(session.member()).toEqual(stores ? next : {});
  });

  it('after a sign-out stores nothing; outside an answer it is stored as given', async () => {
    await memoryStorage();
    await session.signIn('abc');
    session.signOut();
    await session.answering('Bearer abc', () => session.saveMember(member));
    expect(session.member()).toEqual({});
    // With no answer being handled there is no token to compare, so the summary is stored even
    // while signed out.
    await session.saveMember(member);
    expect(session.member()).toEqual(member);
  });
});
