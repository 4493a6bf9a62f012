/*
 * Plays written-out sequences of events against the queue of cart updates and checks what it
 * sends, how often it says the cart may be loaded, and what each line shows. `run` gives a
 * `CartUpdates` a stub link that records each update and holds its answer back until a later step,
 * so a case fixes the exact order of answers, loads and sign-outs. `entries` and `written` turn
 * the short notation into entries and back. The last block drives the app's shared `cartUpdates`
 * over a fake backend; that queue outlives each test, so it is dropped before the next one.
 */
import { memoryStorage } from '../../../test/memoryStorage';
import { fakeBackend, ok, refused } from '../../../test/pageTestKit';
import { bus } from '../../core/EventBus';
import { session } from '../../core/session';
import { SpUtil } from '../../core/SpUtil';
import type { CartUpdateEntry } from '../../wire/cart';
import { CartUpdates, cartUpdates } from './cartUpdates';

// Vitest lifts this call above the imports, so modules that import the toast get the stub.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

/** Entries written "A:1×3" (a line, its mark, a quantity as a number) or 'A:0×"3"' (as text). */
const entries = (text: string): CartUpdateEntry[] =>
  text
    .split(' ')
    .filter(Boolean)
    .map((one) => {
      // Text that does not fit the pattern makes `exec` return null and the destructuring throw,
      // so a mistyped case fails at once. An empty text never gets here: it is filtered out before
      // and gives no entries.
      const [, cart_id, flag, quantity] = /^(\w+):([01])×(.+)$/.exec(one)!;
      // `JSON.parse` keeps the two kinds of quantity apart: 3 becomes a number, "3" with its
      // quotes becomes text.
      return { cart_id, is_checked: flag as '0' | '1', quantity: JSON.parse(quantity) as string | number };
    });

/**
 * `JSON.stringify` puts the quotes back around text, so an expectation fails when the queue turns
 * 4 into "4" or the reverse.
 */
const written = (list: readonly CartUpdateEntry[]) =>
  list.map((e) => `${e.cart_id}:${e.is_checked}×${JSON.stringify(e.quantity)}`).join(' ');

/**
 * What happens around the queue: the member asks entries of the cart, the update out answers, a
 * load of the cart is sent or answers, lines are deleted, the tab goes or is shown again, the
 * member signs out (with the bus event or without) or another member signs in.
 */
type Step =
  | { ask: string }
  | { answer: 'ok' | 'refused' }
  | 'loadSent'
  | 'loadAnswered'
  | { forget: string }
  | 'tabGone'
  | 'tabShown'
  | { token: string }
  | 'dropped';

function run(steps: Step[]) {
  // The queue reads this variable through its link at each call. A `token` step therefore changes
  // the member without telling the queue, unlike 'dropped', which calls `drop` itself.
  let authorization = 'Bearer m1';
  // Answers are held oldest first. One is the usual number, but after a change of member two can
  // be held: the previous member's late one, which the next answer step takes, and the new
  // member's.
  const out: ((accepted: boolean) => void)[] = [];
  const sent: string[] = [];
  let settled = 0;
  const queue = new CartUpdates({
    authorization: () => authorization,
    send: (cart, answered) => {
      // Written down at the moment of sending, so later changes cannot alter the record.
      sent.push(written(cart));
      out.push(answered);
    },
  });
  // Watching starts at once, as if the tab were shown. `tab` holds the function that stops it, and
  // 'tabShown' registers a new watcher that adds to the same count.
  let tab: (() => void) | null = queue.onSettled(() => (settled += 1));
  let loadMark = 0;
  const busyAfter: boolean[] = [];
  for (const step of steps) {
    // The mark has to be taken when the load is sent, not when it answers. Sent before the first
    // answer, the mark is 0; the accepted entry is stored with answer 1, and 1 <= 0 fails, so the
    // line keeps its change. Sent after it, the mark is 1 and the entry is removed.
    if (step === 'loadSent') loadMark = queue.mark();
    else if (step === 'loadAnswered') queue.loaded(loadMark);
    else if (step === 'tabGone') tab?.();
    else if (step === 'tabShown') tab = queue.onSettled(() => (settled += 1));
    else if (step === 'dropped') queue.drop();
    else if ('ask' in step) queue.ask(entries(step.ask));
    else if ('forget' in step) queue.forget(step.forget.split(' '));
    else if ('token' in step) authorization = step.token;
    else {
      const answering = out.shift();
      // Without this, a case with one answer too many would carry on and might pass for the wrong
      // reason.
      if (!answering) throw new Error('no update is out');
      answering(step.answer === 'ok');
    }
    // Read after every step, so a moment of idleness between two updates would show.
    busyAfter.push(queue.busy());
  }
  // Only lines A and B are asked about; '-' stands for a line with nothing newer than the loaded
  // cart.
  const newest = ['A', 'B'].map((id) => {
    const entry = queue.newest(id);
    return entry ? written([entry]) : '-';
  });
  return { sent, settled, busy: queue.busy(), newest: newest.join(' '), busyAfter };
}

const accept = { answer: 'ok' } as const;
const refuse = { answer: 'refused' } as const;

describe('the queue of cart updates', () => {
  // In the folding case A:1×3 is out while 35, B and 356 are asked. They wait in a map by line,
  // where setting A again replaces its value but keeps its place before B, hence one update
  // 'A:1×356 B:0×4'. `settled` is still 0 there because that second update has not answered.
  // `busy` is checked only where a case gives it.
  it.each<{
    name: string;
    steps: Step[];
    sent: string[];
    settled: number;
    newest: string;
    busy?: boolean;
  }>([
    {
      name: 'a change goes at once and shows while it is out',
      steps: [{ ask: 'A:1×4' }],
      sent: ['A:1×4'],
      settled: 0,
      newest: 'A:1×4 -',
      busy: true,
    },
    {
      name: 'answered: the cart may be loaded; the line shows the change until a load sent after the answer',
      steps: [{ ask: 'A:1×4' }, accept],
      sent: ['A:1×4'],
      settled: 1,
      newest: 'A:1×4 -',
      busy: false,
    },
    {
      name: 'a load sent before the answer does not show the change: the line keeps it',
      steps: [{ ask: 'A:1×4' }, 'loadSent', accept, 'loadAnswered'],
      sent: ['A:1×4'],
      settled: 1,
      newest: 'A:1×4 -',
    },
    {
      name: 'a load sent after the answer shows it: the line shows the cart as loaded',
      steps: [{ ask: 'A:1×4' }, accept, 'loadSent', 'loadAnswered'],
      sent: ['A:1×4'],
      settled: 1,
      newest: '- -',
    },
    {
      name: 'changes asked while one is out wait, folded into one update of each line newest',
      steps: [{ ask: 'A:1×3' }, { ask: 'A:1×35' }, { ask: 'B:0×4' }, { ask: 'A:1×356' }, accept],
      sent: ['A:1×3', 'A:1×356 B:0×4'],
      settled: 0,
      newest: 'A:1×356 B:0×4',
      busy: true,
    },
    {
      name: 'a quantity, then a mark of every line, then the quantity again: one update follows, the last of each',
      steps: [{ ask: 'A:1×4' }, { ask: 'A:0×"4" B:1×"2"' }, { ask: 'A:0×5' }, accept, accept],
      sent: ['A:1×4', 'A:0×5 B:1×"2"'],
      settled: 1,
      newest: 'A:0×5 B:1×"2"',
    },
    {
      name: 'a mark, then check all while it is out: every line goes with the newest mark',
      steps: [{ ask: 'A:0×"2" B:1×"1"' }, { ask: 'A:1×"2" B:1×"1"' }, accept, accept],
      sent: ['A:0×"2" B:1×"1"', 'A:1×"2" B:1×"1"'],
      settled: 1,
      newest: 'A:1×"2" B:1×"1"',
    },
    {
      name: 'the cart is loaded once, when the last has answered',
      steps: [{ ask: 'A:1×3' }, { ask: 'A:1×4' }, accept, accept],
      sent: ['A:1×3', 'A:1×4'],
      settled: 1,
      newest: 'A:1×4 -',
    },
    {
      name: 'a change after the last has answered goes at once',
      steps: [{ ask: 'A:1×3' }, accept, { ask: 'A:1×4' }],
      sent: ['A:1×3', 'A:1×4'],
      settled: 1,
      newest: 'A:1×4 -',
      busy: true,
    },
    {
      name: 'refused: the line shows the cart as loaded again',
      steps: [{ ask: 'A:1×4' }, refuse],
      sent: ['A:1×4'],
      settled: 1,
      newest: '- -',
      busy: false,
    },
    {
      name: 'refused after an earlier change was taken: the line shows the one taken',
      steps: [{ ask: 'A:1×4' }, accept, { ask: 'A:1×5' }, refuse],
      sent: ['A:1×4', 'A:1×5'],
      settled: 2,
      newest: 'A:1×4 -',
    },
    {
      name: 'refused with a change waiting behind it: that one goes',
      steps: [{ ask: 'A:1×4' }, { ask: 'A:1×5' }, refuse],
      sent: ['A:1×4', 'A:1×5'],
      settled: 0,
      newest: 'A:1×5 -',
      busy: true,
    },
    {
      name: 'a load answered while the update is out: the line keeps the change',
      steps: [{ ask: 'A:1×4' }, 'loadSent', 'loadAnswered'],
      sent: ['A:1×4'],
      settled: 0,
      newest: 'A:1×4 -',
    },
    {
      name: 'the tab gone, then the update out refused: the change waiting still goes',
      steps: [{ ask: 'A:1×4' }, { ask: 'A:1×5' }, 'tabGone', refuse, accept],
      sent: ['A:1×4', 'A:1×5'],
      settled: 0,
      newest: 'A:1×5 -',
    },
    {
      name: 'check all on an empty cart: an update of no lines goes, and its answer loads the cart',
      steps: [{ ask: '' }, accept],
      sent: [''],
      settled: 1,
      newest: '- -',
    },
    {
      name: 'the tab gone while an update is out: nothing is loaded when it answers',
      steps: [{ ask: 'A:1×4' }, 'tabGone', accept],
      sent: ['A:1×4'],
      settled: 0,
      newest: 'A:1×4 -',
    },
    {
      name: 'the tab gone with a change waiting: it still goes; the tab shown again loads after the last',
      steps: [{ ask: 'A:1×4' }, { ask: 'A:1×5' }, 'tabGone', accept, 'tabShown', accept],
      sent: ['A:1×4', 'A:1×5'],
      settled: 1,
      newest: 'A:1×5 -',
    },
    {
      name: 'lines deleted: what waits for them is not sent, the rest is',
      steps: [{ ask: 'A:1×4' }, { ask: 'A:0×"4" B:0×"2"' }, { forget: 'A' }, accept, accept],
      sent: ['A:1×4', 'B:0×"2"'],
      settled: 1,
      // The update out when the line was deleted still answers for it; the load no longer lists it.
      newest: 'A:1×4 B:0×"2"',
    },
    {
      name: 'every line waiting deleted: nothing more goes',
      steps: [{ ask: 'A:1×4' }, accept, { ask: 'B:1×3' }, { ask: 'A:1×5' }, { forget: 'A' }, accept],
      sent: ['A:1×4', 'B:1×3'],
      settled: 2,
      newest: '- B:1×3',
    },
    {
      name: 'signed out (the token gone) with a change waiting: nothing goes without a token, nothing is loaded',
      steps: [{ ask: 'A:1×4' }, { ask: 'A:1×5' }, { token: '' }, accept],
      sent: ['A:1×4'],
      settled: 0,
      newest: '- -',
      busy: false,
    },
    {
      name: 'signed out (the event): what waits is dropped at once, and the late answer changes nothing',
      steps: [{ ask: 'A:1×4' }, { ask: 'A:1×5' }, { token: '' }, 'dropped', accept],
      sent: ['A:1×4'],
      settled: 0,
      newest: '- -',
      busy: false,
    },
    {
      name: "another member signed in meanwhile: nothing goes under that member's token; its cart may be loaded",
      steps: [{ ask: 'A:1×4' }, { ask: 'A:1×5' }, { token: 'Bearer m2' }, accept],
      sent: ['A:1×4'],
      settled: 1,
      newest: '- -',
      busy: false,
    },
    {
      name: "the next member's change goes at once, and the previous member's late answer changes nothing",
      steps: [{ ask: 'A:1×4' }, { ask: 'B:1×5' }, { token: 'Bearer m2' }, { ask: 'A:0×"1"' }, accept],
      sent: ['A:1×4', 'A:0×"1"'],
      settled: 0,
      newest: 'A:0×"1" -',
      busy: true,
    },
    {
      name: "what the previous member's changes showed is not shown to the next",
      steps: [{ ask: 'A:1×4' }, accept, { token: 'Bearer m2' }],
      sent: ['A:1×4'],
      settled: 1,
      newest: '- -',
    },
    {
      name: 'a change asked while signed out goes nowhere',
      steps: [{ token: '' }, { ask: 'A:1×4' }],
      sent: [],
      settled: 0,
      newest: '- -',
      busy: false,
    },
    {
      name: 'dropped while signed in (a refused token, then a new sign-in): the cart may be loaded',
      steps: [{ ask: 'A:1×4' }, 'dropped', accept],
      sent: ['A:1×4'],
      settled: 1,
      newest: '- -',
      busy: false,
    },
  ])('$name', ({ steps, sent, settled, newest, busy }) => {
    const result = run(steps);
    expect(result.sent).toEqual(sent);
    // Two events count here: an answer that leaves nothing to send, and a drop while a token is
    // stored. With 'Bearer m2' stored, the late answer of the first member leads to a drop and
    // counts 1; with an empty token the same drop counts 0, as there is no cart to load.
    expect(result.settled).toBe(settled);
    // A waiting entry comes before the one out, and that before the one taken. After 4 was
    // accepted and 5 refused, only 4 was ever stored as taken, so the line falls back to 'A:1×4'.
    // Once the token differs from the owner's, nothing shows.
    expect(result.newest).toBe(newest);
    if (busy !== undefined) expect(result.busy).toBe(busy);
  });

  it('is busy for "结算" from the first change until the last has answered', () => {
    // The third value is true because the first answer sends the waiting update within the same
    // call. The checkout button never sees a gap between the two.
    expect(run([{ ask: 'A:1×3' }, { ask: 'A:1×4' }, accept, accept]).busyAfter).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('tells its watchers of every change, and its snapshot moves with them', () => {
    // This `send` never answers, so the update stays out and no answer adds a change to the count.
    const queue = new CartUpdates({ authorization: () => 'Bearer m1', send: () => {} });
    const seen: number[] = [];
    // The snapshot is read inside the watcher on purpose: the version must already have moved when
    // watchers run, or `useSyncExternalStore` would see the old value and skip the render.
    const stop = queue.subscribe(() => seen.push(queue.snapshot()));
    queue.ask(entries('A:1×4'));
    queue.forget(['A']);
    // Nothing has been taken yet, so no entry is removed, but the version still moves from 2 to 3.
    queue.loaded(0);
    stop();
    // Comes after `stop`, so the version reaches 4 while `seen` ends at 3.
    queue.drop();
    expect(seen).toEqual([1, 2, 3]);
    expect(queue.snapshot()).toBe(4);
  });

  it('a watcher that stops watching is told nothing more', () => {
    let answer: (accepted: boolean) => void = () => {};
    // Each send overwrites `answer`, so every `answer(true)` ends the update sent last.
    const queue = new CartUpdates({ authorization: () => 'Bearer m1', send: (_cart, a) => (answer = a) });
    let settled = 0;
    const stop = queue.onSettled(() => (settled += 1));
    queue.ask(entries('A:1×4'));
    answer(true);
    // Stopping between the two updates is the point: the second answer also settles the queue and
    // would bring the count to 2.
    stop();
    queue.ask(entries('A:1×5'));
    answer(true);
    expect(settled).toBe(1);
  });
});

describe("the app's queue", () => {
  const UPDATE = '/h5/trade/cart/update';
  let backend: ReturnType<typeof fakeBackend>;

  beforeEach(async () => {
    await memoryStorage();
    await session.signIn('m1');
    // Has to follow the sign-in, because `drop` takes the current authorization as the owner. It
    // also removes whatever the test before left out or waiting.
    cartUpdates.drop();
    backend = fakeBackend();
  });
  afterAll(() => SpUtil._resetForTest());

  it('sends each update as a PUT of its entries with the token of the member who asked', () => {
    cartUpdates.ask(entries('A:1×4 B:0×"2"'));
    // The request is there without any waiting: with nothing out, `ask` sends within its own call.
    const [update] = backend.to(UPDATE);
    expect(update.method).toBe('PUT');
    // The number 4 and the text '2' reach the body as they were asked; the queue converts neither.
    expect(update.json).toEqual({
      cart: [
        { cart_id: 'A', is_checked: '1', quantity: 4 },
        { cart_id: 'B', is_checked: '0', quantity: '2' },
      ],
    });
  });

  // `sendUpdate` reports acceptance only if `success` ran before `done`. A request that breaks off
  // therefore ends like a refused one: it still frees the queue, but nothing is stored as taken.
  it.each([
    [
      'accepted',
      (u: { answer: (e: Record<string, unknown>) => Promise<void> }) => u.answer(ok(true)),
      'A:1×4',
    ],
    [
      'refused',
      (u: { answer: (e: Record<string, unknown>) => Promise<void> }) => u.answer(refused('库存不足')),
      '-',
    ],
    ['broken off', (u: { breakOff: () => Promise<void> }) => u.breakOff(), '-'],
  ])(
    'an update %s: the next goes after it, and the line shows what the backend took',
    async (_case, end, shown) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      cartUpdates.ask(entries('A:1×4'));
      cartUpdates.ask(entries('B:1×2'));
      // The cast is needed because the three endings declare different parameter types.
      await end(backend.to(UPDATE)[0] as never);
      // B waited behind A in all three cases and must go however A ended; otherwise one failed
      // request would hold up every later change.
      expect(backend.to(UPDATE)).toHaveLength(2);
      const entry = cartUpdates.newest('A');
      expect(entry ? written([entry]) : '-').toBe(shown);
    },
  );

  it.each(['signedOut', 'unauth'] as const)(
    'drops what waits on "%s": nothing more goes, and nothing shows',
    async (event) => {
      cartUpdates.ask(entries('A:1×4'));
      cartUpdates.ask(entries('A:1×5'));
      bus.emit(event);
      // Checked straight after the event, before any answer: the drop does not wait for the update
      // that is out.
      expect(cartUpdates.busy()).toBe(false);
      expect(cartUpdates.newest('A')).toBeUndefined();
      // The late answer belongs to an update the queue no longer holds as out, so it is ignored.
      // The second change was already discarded and the count stays at 1.
      await backend.to(UPDATE)[0].answer(ok(true));
      expect(backend.to(UPDATE)).toHaveLength(1);
    },
  );

  it('a refused token: what waits never goes out without one', async () => {
    cartUpdates.ask(entries('A:1×4'));
    cartUpdates.ask(entries('A:1×5'));
    // An ordinary refusal would now send the waiting change and bring the count to 2, as in the
    // table above. Here the member is signed out as well, so the change to 5 is discarded and the
    // count stays at 1.
    await backend.to(UPDATE)[0].answer({ code: false, status: 401, message: '请先登录' });
    expect(session.isSignedIn()).toBe(false);
    expect(backend.to(UPDATE)).toHaveLength(1);
    expect(cartUpdates.busy()).toBe(false);
  });
});
