// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed';
import { SMS_PENDING_MAX } from './sms';
import { SMS_PER_CALLER } from './state';
import { storeOf } from '../app';
import { formBody, refused, testBackend } from '../testSupport';

// Login throttling and the sweeps, on the backend's own clock: a wait moves the clock, so the
// delays can be read off without sleeping through them.

const STRANGER = '203.0.113.7';
/**
 * A second caller address. Throttling counts by address, so this one starts with none of the
 * stranger's failures.
 */
const OWNER = '198.51.100.20';
const OTHER = '13800000001';
/**
 * Compared as a whole answer. Tests often send the right password and expect this one, which shows
 * that the lock is applied whatever the password is.
 */
const LOCKED = refused('密码错误次数过多，请15分钟后再试');
const WRONG = refused('手机号或密码错误');
const MINUTE = 60_000;

/**
 * The backend reads this variable through the closures below at every call, so assigning to it
 * moves the server's time at once.
 */
let clock: number;
let waits: number[];
/** Off: a wait ends at once but leaves the clock, as though requests arrived within it. */
let waitsMoveClock: boolean;
// Resets the shared state before each test. It is registered ahead of the testBackend call, so the
// clock is set before hooks registered later run.
beforeEach(() => {
  clock = Date.UTC(2025, 5, 1, 8, 0, 0);
  waits = [];
  waitsMoveClock = true;
});
/**
 * No sign-in beforehand: a login would add a session and a known address, and the sweep test
 * counts those records exactly.
 */
const backend = testBackend({
  signIn: false,
  now: () => clock,
  // Stands in for real sleeping. Each delay is recorded in order, and by default the clock jumps
  // by that length, as if the wait had been sat through.
  sleep: async (ms) => {
    waits.push(ms);
    if (waitsMoveClock) clock += ms;
  },
});

/**
 * Injects the request with a chosen remote address, which is what makes one test act as many
 * callers. Without a third argument the attempt is a failing one.
 */
async function login(from: string, username: string, password = 'wrong-pass') {
  const { payload, headers } = formBody(new URLSearchParams({ username, password }).toString());
  const res = await backend.app.inject({
    method: 'POST',
    url: '/h5/login/login',
    headers,
    payload,
    remoteAddress: from,
  });
  return res.json();
}

describe('login throttling', { timeout: 30_000 }, () => {
  it('ten wrong passwords lock the account for that caller only; the member signs in elsewhere', async () => {
    // The tenth failure is still answered as a wrong password; the lock shows from the eleventh
    // attempt.
    for (let i = 0; i < 10; i++) expect(await login(STRANGER, DEMO_MOBILE)).toEqual(WRONG);
    expect(await login(STRANGER, DEMO_MOBILE, DEMO_PASSWORD)).toEqual(LOCKED);
    const owner = await login(OWNER, DEMO_MOBILE, DEMO_PASSWORD);
    expect(owner.data.status).toBe('active');
    // The stranger's lock stays while it lasts, and ends with it.
    expect(await login(STRANGER, DEMO_MOBILE, DEMO_PASSWORD)).toEqual(LOCKED);
    // The wait is moved in one step, and the same password that was refused just above is then
    // accepted.
    clock += 15 * MINUTE;
    expect((await login(STRANGER, DEMO_MOBILE, DEMO_PASSWORD)).data.status).toBe('active');
  });

  it("failures from elsewhere slow the account's logins with a growing delay, never a lock", async () => {
    // One failure each from many callers, as a spread attack would give them.
    for (let i = 0; i < 9; i++) expect(await login(`203.0.113.${10 + i}`, DEMO_MOBILE)).toEqual(WRONG);
    // The first six attempts pass without delay, then each standing failure doubles it: the
    // seventh waits 500 ms, the eighth 1000 and the ninth 2000.
    expect(waits).toEqual([500, 1000, 2000]);
    waits = [];
    const owner = await login(OWNER, DEMO_MOBILE, DEMO_PASSWORD);
    expect(owner.data.status).toBe('active');
    // The tenth attempt meets nine failures and waits 4000 ms, even with the right password and
    // from an address that has not failed itself.
    expect(waits).toEqual([4000]);
    // The good password ends the slowing.
    waits = [];
    await login(OWNER, DEMO_MOBILE, DEMO_PASSWORD);
    expect(waits).toEqual([]);
  });

  it('one caller failing over many accounts is slowed on each of them', async () => {
    // Thirteen different eleven-digit numbers, ending in 00 to 12, so each account gets a single
    // failure and only the caller's count grows.
    const accounts = Array.from({ length: 13 }, (_, i) => `139000000${String(i).padStart(2, '0')}`);
    for (const mobile of accounts) expect(await login(STRANGER, mobile)).toEqual(WRONG);
    // A caller's count is more lenient than an account's: eleven attempts go undelayed, and the
    // twelfth and thirteenth wait 500 and 1000 ms.
    expect(waits).toEqual([500, 1000]);
    // Another caller on those accounts is not slowed by it.
    waits = [];
    await login(OWNER, accounts[0]);
    expect(waits).toEqual([]);
  });

  it('attempts sent side by side wait their turns, and one beyond the longest wait is refused', async () => {
    // Ten failures from ten callers bring the account's delay to 8000 ms without locking anyone,
    // since each caller has failed once.
    for (let i = 0; i < 10; i++) await login(`203.0.113.${10 + i}`, OTHER);
    waits = [];
    // With the clock held still, both requests below arrive at the same instant and have to queue
    // behind each other.
    waitsMoveClock = false;
    // Sent together: each takes the next turn, 8 s apart, and none may wait above 10 s.
    const answers = await Promise.all([OWNER, '198.51.100.21'].map((from) => login(from, OTHER)));
    // Only the first is put to sleep. The second's turn would come after 16 s, above the 10 s
    // limit, so it is refused without waiting.
    expect(waits).toEqual([8000]);
    // Which of the two gets the turn is left open, so the answers are looked for in either place.
    expect(answers).toContainEqual(WRONG);
    expect(answers).toContainEqual(refused('登录尝试过于频繁，请稍后再试'));
  });
});

describe('strangers filling the queue of an account from many addresses', { timeout: 60_000 }, () => {
  /** A dozen IPv4 addresses and fifteen IPv6 networks of one /60. */
  const STRANGERS = [
    ...Array.from({ length: 12 }, (_, i) => `203.0.113.${100 + i}`),
    ...Array.from({ length: 15 }, (_, i) => `2001:db8:0:${(0x10 + i).toString(16)}::${i + 1}`),
  ];
  const BUSY = refused('登录尝试过于频繁，请稍后再试');
  // Swaps a freshly parsed answer for the constant with the same JSON text, so that the Map in
  // attack, which compares objects by identity, can count it. An unexpected answer is kept as it
  // is and gets its own entry.
  const kindOf = (answer: unknown) =>
    [WRONG, LOCKED, BUSY].find((known) => JSON.stringify(known) === JSON.stringify(answer)) ?? answer;

  /** Every stranger sends one wrong guess a second for `seconds`; `each` runs once a second. */
  async function attack(seconds: number, each: (second: number) => Promise<void>) {
    const tally = new Map<unknown, number>();
    for (let second = 0; second < seconds; second++) {
      // One at a time within a second, all at the same clock reading unless a wait moves it.
      for (const from of STRANGERS) {
        const kind = kindOf(await login(from, DEMO_MOBILE));
        tally.set(kind, (tally.get(kind) ?? 0) + 1);
      }
      // Runs after the strangers' guesses and before the clock moves on, so a member's login made
      // here meets the queue at its fullest for that second.
      await each(second);
      clock += 1000;
    }
    return tally;
  }

  // The outer beforeEach sets the flag to true and runs first; this one then overrides it for this
  // group.
  beforeEach(() => {
    // The strangers' waits end at once, as though their next guesses were sent meanwhile.
    waitsMoveClock = false;
  });

  it('keep a member who signed in from its address lately out of it at no time in an hour', async () => {
    // This success is what makes the address known for the account, and it has to come before the
    // strangers start.
    expect((await login(OWNER, DEMO_MOBILE, DEMO_PASSWORD)).data.status).toBe('active');
    const tally = await attack(3600, async (second) => {
      // Lets through seconds 150, 450 and so on up to 3450, which makes twelve member logins
      // spread over the hour.
      if (second % 300 !== 150) return;
      waits = [];
      expect((await login(OWNER, DEMO_MOBILE, DEMO_PASSWORD)).data?.status, `at ${second} s`).toBe('active');
      // A known address does not merely get in, it skips the queue: no delay was recorded since
      // the reset two lines up.
      expect(waits).toEqual([]);
    });
    // Each address locks itself out within its first ten tries of each quarter hour.
    expect(tally.get(LOCKED)).toBeGreaterThan(0.95 * 3600 * STRANGERS.length);
    // Four quarter hours of at most ten unlocked tries for each of 27 addresses give 1080 of the
    // 97,200 guesses; the remainder meet the lock.
    expect((tally.get(WRONG) ?? 0) + (tally.get(BUSY) ?? 0)).toBeLessThanOrEqual(4 * 10 * STRANGERS.length);
  });

  it('lock each stranger address that is refused as too busy, though its own guesses fail fewer than ten times', async () => {
    await attack(12, async () => {});
    // The right password is sent so that only a lock can explain the refusal. Twelve seconds are
    // enough because a refusal as too busy counts towards the lock too.
    for (const from of STRANGERS) expect(await login(from, DEMO_MOBILE, DEMO_PASSWORD)).toEqual(LOCKED);
  });

  it('leave a member on an address not yet known waiting behind them, and let it in once they are locked out', async () => {
    // One round puts 27 guesses on the account at one instant, more than fit within the longest
    // wait, so some are already refused.
    const early = await attack(1, async () => {});
    expect(early.get(BUSY)).toBeGreaterThan(0);
    expect(await login(OWNER, DEMO_MOBILE, DEMO_PASSWORD)).toEqual(BUSY);
    // Fifteen further rounds lock the strangers' addresses, after which their guesses no longer
    // take up turns.
    await attack(15, async () => {});
    waits = [];
    expect((await login(OWNER, DEMO_MOBILE, DEMO_PASSWORD)).data?.status).toBe('active');
    // The member may still wait one turn of up to 8 s. With no waits at all, Math.max gives
    // -Infinity and the check holds as well.
    expect(Math.max(...waits)).toBeLessThanOrEqual(8000);
  });

  it('let a member in from a new address once it has set its password anew by SMS code there', async () => {
    await attack(1, async () => {});
    // Sends from the member's address, which the plain backend helpers take no argument for;
    // parameters go in the query for GET and in a form body for POST.
    const from = async (method: 'GET' | 'POST', url: string, params: Record<string, string>) => {
      const form = new URLSearchParams(params).toString();
      const res = await backend.app.inject(
        method === 'GET'
          ? { url: `${url}?${form}`, remoteAddress: OWNER }
          : { method, url, ...formBody(form), remoteAddress: OWNER },
      );
      return res.json();
    };
    await from('GET', '/h5/login/forget/verify', { mobile: DEMO_MOBILE });
    // The code is read from the store in place of a received message. It is exchanged for a reset
    // token, and that token permits the new password.
    const sms_code = storeOf(backend.app).account.sms.lastSent(DEMO_MOBILE)!.code;
    const { reset_token } = (await from('POST', '/h5/login/forget/token', { mobile: DEMO_MOBILE, sms_code }))
      .data;
    const password = 'new-pass-1';
    const reset = { mobile: DEMO_MOBILE, reset_token, password, repassword: password };
    expect((await from('POST', '/h5/login/forget/create', reset)).code).toBe(true);
    const tally = await attack(5, async () => {
      // The strangers' delays go into the same array, so it is emptied each second just before the
      // member's login.
      waits = [];
      expect((await login(OWNER, DEMO_MOBILE, password)).data?.status).toBe('active');
      expect(waits).toEqual([]);
    });
    // Proves the queue was still overfull during those five seconds, so the member passed because
    // its address had become known and not because things were quiet.
    expect(tally.get(BUSY)).toBeGreaterThan(0);
  });
});

describe('login attempts sent at once', { timeout: 30_000 }, () => {
  // map starts every request before the first answer is awaited, so the password checks overlap.
  const allAt = (passwords: string[]) =>
    Promise.all(passwords.map((password) => login(STRANGER, DEMO_MOBILE, password)));
  const tally = (answers: unknown[]) => ({
    wrong: answers.filter((answer) => JSON.stringify(answer) === JSON.stringify(WRONG)).length,
    locked: answers.filter((answer) => JSON.stringify(answer) === JSON.stringify(LOCKED)).length,
  });

  it('lets only ten of 120 wrong passwords reach the check; the others meet the lock', async () => {
    const answers = await allAt(Array.from({ length: 120 }, (_, i) => `wrong-${i}`));
    // Had each attempt been counted only after its password check, many more would have started
    // while the count was still low. Ten wrong and 110 locked account for all 120.
    expect(tally(answers)).toEqual({ wrong: 10, locked: 110 });
    expect(await login(STRANGER, DEMO_MOBILE, DEMO_PASSWORD)).toEqual(LOCKED);
  });

  it('a right password sent after 99 wrong ones meets the lock, which holds', async () => {
    const answers = await allAt([...Array.from({ length: 99 }, (_, i) => `wrong-${i}`), DEMO_PASSWORD]);
    // The 90 locked answers are 89 of the wrong passwords and the right one, which came too late
    // to be checked.
    expect(tally(answers)).toEqual({ wrong: 10, locked: 90 });
    expect(await login(STRANGER, DEMO_MOBILE)).toEqual(LOCKED);
  });

  it('a right password checked beside wrong ones signs in, and their failures still count', async () => {
    const answers = await allAt([DEMO_PASSWORD, ...Array.from({ length: 9 }, (_, i) => `wrong-${i}`)]);
    expect(answers[0].data.status).toBe('active');
    // All ten were admitted together. The success does not clear failures of attempts that were
    // still running beside it, so nine remain.
    expect(tally(answers)).toEqual({ wrong: 9, locked: 0 });
    // Nine failures stand: one more guess, and the lock.
    expect(await login(STRANGER, DEMO_MOBILE)).toEqual(WRONG);
    expect(await login(STRANGER, DEMO_MOBILE, DEMO_PASSWORD)).toEqual(LOCKED);
  });

  it('a right password after the failures have ended forgives them, as one after another', async () => {
    await allAt(Array.from({ length: 9 }, (_, i) => `wrong-${i}`));
    // Here the nine failures are finished before the success, which therefore clears them.
    expect((await login(STRANGER, DEMO_MOBILE, DEMO_PASSWORD)).data.status).toBe('active');
    // Ten more wrong answers before the lock show a full allowance; with nine failures standing,
    // the second of these would already be locked.
    for (let i = 0; i < 10; i++) expect(await login(STRANGER, DEMO_MOBILE)).toEqual(WRONG);
    expect(await login(STRANGER, DEMO_MOBILE)).toEqual(LOCKED);
  });
});

describe('sweeps and bounds', () => {
  it('expired SMS codes, reset tokens, sessions and failure counts are swept', async () => {
    const { account } = storeOf(backend.app);
    await backend.get('/h5/login/forget/verify', { mobile: DEMO_MOBILE }, '');
    const code = account.sms.lastSent(DEMO_MOBILE)!.code;
    const form = new URLSearchParams({ mobile: DEMO_MOBILE, sms_code: code }).toString();
    // Exchanging the code does not remove its record, which is why one SMS code is still counted
    // below beside the reset token.
    expect((await backend.sendForm('POST', '/h5/login/forget/token', form, '')).code).toBe(true);
    expect((await login(OWNER, DEMO_MOBILE, DEMO_PASSWORD)).code).toBe(true);
    // Three failure counts (caller and account, account, caller) and the count of SMS asked for.
    await login(STRANGER, OTHER);
    // The two tokens are the reset token and the owner's session. Only the owner's address is
    // known, because the stranger's login failed.
    const counts = { smsCodes: 1, tokens: 2, failureCounts: 4, knownCallers: 1 };
    expect(account.recordCounts()).toEqual(counts);

    // Within their times nothing goes.
    account.sweep();
    expect(account.recordCounts()).toEqual(counts);
    // The code and the reset token live ten minutes, the failures fifteen, the session a week, the
    // address the member signed in from is known for thirty days.
    clock += 15 * MINUTE;
    // From here the store's own sweep is called, which shows that it reaches the account records.
    // The session is the one token left.
    storeOf(backend.app).sweep();
    expect(account.recordCounts()).toEqual({ ...counts, smsCodes: 0, tokens: 1, failureCounts: 0 });
    clock += 7 * 24 * 60 * MINUTE;
    storeOf(backend.app).sweep();
    expect(account.recordCounts()).toEqual({ ...counts, smsCodes: 0, tokens: 0, failureCounts: 0 });
    // Adds up to thirty days and fifteen minutes since the sign-in, just past the time an address
    // stays known.
    clock += 23 * 24 * 60 * MINUTE;
    storeOf(backend.app).sweep();
    expect(account.recordCounts()).toEqual({ smsCodes: 0, tokens: 0, failureCounts: 0, knownCallers: 0 });
  });

  it('one caller may ask for only so many SMS codes at a time', async () => {
    // Each index gives a different eleven-digit number, so a refusal comes from the caller's limit
    // and not from repeated requests for one number.
    const ask = (i: number, from = STRANGER) =>
      backend.app.inject({
        url: `/h5/login/register/verify?mobile=1390000${String(i).padStart(4, '0')}`,
        remoteAddress: from,
      });
    for (let i = 0; i < SMS_PER_CALLER; i++) expect((await ask(i)).json().code).toBe(true);
    expect((await ask(SMS_PER_CALLER)).json()).toEqual(refused('验证码发送过于频繁，请稍后再试'));
    // The very number just refused is accepted from another address, so the limit belongs to the
    // caller.
    expect((await ask(SMS_PER_CALLER, OWNER)).json().code).toBe(true);
    clock += 10 * MINUTE;
    expect((await ask(SMS_PER_CALLER + 1)).json().code).toBe(true);
  });

  // Calls send directly, because through the route the limit for each caller would stop the
  // filling long before the store is full.
  it('the pending SMS codes are bounded; expired ones make room again', () => {
    const { sms } = storeOf(backend.app).account;
    for (let i = 0; i < SMS_PENDING_MAX; i++)
      sms.send(`1${String(i).padStart(10, '0')}`, 'register', '123456');
    expect(() => sms.send('13999999999', 'register', '123456')).toThrow('验证码发送过于频繁，请稍后再试');
    clock += 10 * MINUTE;
    sms.send('13999999999', 'register', '123456');
    // The expired codes were dropped by send itself, all of them and not just one to make room,
    // with no sweep called here.
    expect(sms.size).toBe(1);
  });
});
