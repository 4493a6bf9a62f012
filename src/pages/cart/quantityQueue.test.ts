/*
 * Plays short scripts of user and backend events against a QuantityQueue, then compares what it
 * sent, what is still unanswered, how often it asked for a reload and what line A reads. The
 * queue's link is a fake that keeps each update's callback in a list, and a later step calls it,
 * so the script alone decides when and in which order answers arrive. Every run builds its own
 * queue, so the cases share no state and can stand in any order.
 */
import { QuantityQueue, type QuantityEntry } from './quantityQueue';

/** What happens to the queue: the user sets or empties a line, the oldest update of a line out
 *  answers, the cart is loaded again, the tab is left. */
type Step =
  | { set: number; line?: string }
  | { empty: string }
  | { answer: 'ok' | 'refused'; line?: string }
  | 'loaded'
  | 'leave'
  | 'shownAgain';

/**
 * The line name doubles as the cart_id, which is the key the queue files the line under and the
 * prefix in texts such as "A:4". The check flag is the same in all the scripted cases; the last
 * test covers a differing one.
 */
const entry = (line: string, quantity: number): QuantityEntry => ({
  cart_id: line,
  is_checked: '1',
  quantity,
});

/**
 * Applies the steps in order to a fresh queue and reads the result once, after the last one.
 * Nothing is awaited, because the queue does its work inside the calls: with set 3, set 35, ok,
 * the first set sends A:3, the second is held, and the answer itself sends A:35 before the step
 * ends.
 */
function run(steps: Step[]) {
  // Updates sent but not yet answered, oldest first. An answer takes its update off this list,
  // while `sent` below keeps the full history.
  const out: { entry: QuantityEntry; answered: (accepted: boolean) => void }[] = [];
  const sent: string[] = [];
  let settled = 0;
  const queue = new QuantityQueue({
    // Leaves `answered` uncalled, so the line counts as having an update out until an answer step
    // comes.
    send: (sentEntry, answered) => {
      sent.push(`${sentEntry.cart_id}:${sentEntry.quantity}`);
      out.push({ entry: sentEntry, answered });
    },
    // Counts the request without calling queue.loaded(). The load is a step of its own, so a case
    // can look at the queue between the answer and the reload.
    settled: () => {
      settled += 1;
    },
  });
  for (const step of steps) {
    // The steps that are plain strings have to be ruled out first: `in` throws a TypeError on a
    // string.
    if (step === 'loaded') queue.loaded();
    else if (step === 'leave') queue.showing(false);
    else if (step === 'shownAgain') queue.showing(true);
    else if ('set' in step) queue.set(entry(step.line ?? 'A', step.set));
    else if ('empty' in step) queue.empty(step.empty);
    else {
      // A step without a line means line A, here as in the set step.
      const at = out.findIndex((o) => o.entry.cart_id === (step.line ?? 'A'));
      // Stops a script that answers more updates than were sent, instead of letting it pass for a
      // queue result.
      if (at < 0) throw new Error(`no update of ${step.line ?? 'A'} is out`);
      const [answering] = out.splice(at, 1);
      // This call may send the queued value at once, which adds a new entry to `out`. The answered
      // one has already been taken off, so for set 4, set 5, refused the list ends as A:5 alone.
      answering.answered(step.answer === 'ok');
    }
  }
  // Only line A is asked what it shows and carries; another line can be followed through `sent`
  // and `out`.
  return {
    sent,
    settled,
    out: out.map((o) => `${o.entry.cart_id}:${o.entry.quantity}`),
    shown: queue.shown('A'),
    quantityOf: queue.quantityOf('A'),
  };
}

/**
 * Without `as const` the answer would widen to string and no longer fit Step.
 */
const ok = { answer: 'ok' } as const;
const refused = { answer: 'refused' } as const;

describe('the quantity queue of the cart', () => {
  // Each case is judged by its end state, so a rule about an in-between moment needs a script that
  // stops there. Compare set 4, ok, which still shows 4, with the same script plus a load, which
  // shows undefined.
  it.each<{
    name: string;
    steps: Step[];
    sent: string[];
    out: string[];
    /**
     * How many reloads were asked for in the whole run. An answer with a newer value behind it
     * asks for none, so set 3, set 35, ok, ok gives 1, not 2.
     */
    settled: number;
    /**
     * A number is what the user set, null an emptied field, undefined the backend's quantity. The
     * check uses toBe, which keeps null and undefined apart.
     */
    shown: number | null | undefined;
  }>([
    {
      name: 'one update goes at once; the stepper shows it while it is out',
      steps: [{ set: 4 }],
      sent: ['A:4'],
      out: ['A:4'],
      settled: 0,
      shown: 4,
    },
    {
      name: 'one update answered: the cart is loaded again, the stepper keeps the value until then',
      steps: [{ set: 4 }, ok],
      sent: ['A:4'],
      out: [],
      settled: 1,
      shown: 4,
    },
    {
      name: 'values set while one is out wait, and only the newest goes once it has answered',
      steps: [{ set: 3 }, { set: 35 }, { set: 356 }, ok],
      sent: ['A:3', 'A:356'],
      out: ['A:356'],
      settled: 0,
      shown: 356,
    },
    {
      name: 'the cart is loaded once the newest value has answered too',
      steps: [{ set: 3 }, { set: 35 }, ok, ok],
      sent: ['A:3', 'A:35'],
      out: [],
      settled: 1,
      shown: 35,
    },
    {
      name: '"+", answered, "+": the second goes at once',
      steps: [{ set: 4 }, ok, { set: 5 }],
      sent: ['A:4', 'A:5'],
      out: ['A:5'],
      settled: 1,
      shown: 5,
    },
    {
      name: '"+", answered, the cart loaded, "+": the second goes at once',
      steps: [{ set: 4 }, ok, 'loaded', { set: 5 }],
      sent: ['A:4', 'A:5'],
      out: ['A:5'],
      settled: 1,
      shown: 5,
    },
    {
      name: 'a refused update: the stepper shows the backend quantity again, and the cart is loaded',
      steps: [{ set: 4 }, refused],
      sent: ['A:4'],
      out: [],
      settled: 1,
      shown: undefined,
    },
    {
      name: 'a refused update with a newer value behind it: the newer one goes',
      steps: [{ set: 4 }, { set: 5 }, refused],
      sent: ['A:4', 'A:5'],
      out: ['A:5'],
      settled: 0,
      shown: 5,
    },
    {
      name: 'the cart loaded while an update is out keeps what the user set',
      steps: [{ set: 4 }, 'loaded'],
      sent: ['A:4'],
      out: ['A:4'],
      settled: 0,
      shown: 4,
    },
    {
      name: 'the cart loaded after the update has answered shows the backend quantity',
      steps: [{ set: 4 }, ok, 'loaded'],
      sent: ['A:4'],
      out: [],
      settled: 1,
      shown: undefined,
    },
    {
      name: 'the tab left while an update is out: nothing is loaded when it answers',
      steps: [{ set: 4 }, 'leave', ok],
      sent: ['A:4'],
      out: [],
      settled: 0,
      shown: 4,
    },
    {
      name: 'the tab left with a newer value queued: it goes once the one out has answered',
      steps: [{ set: 4 }, { set: 5 }, 'leave', ok, ok],
      sent: ['A:4', 'A:5'],
      out: [],
      settled: 0,
      shown: 5,
    },
    {
      name: 'the tab left, then the update out refused: the newer value queued still goes',
      steps: [{ set: 4 }, { set: 5 }, 'leave', refused],
      sent: ['A:4', 'A:5'],
      out: ['A:5'],
      settled: 0,
      shown: 5,
    },
    {
      name: 'the tab left and shown again (remounted): the answer loads the cart',
      steps: [{ set: 4 }, 'leave', 'shownAgain', ok],
      sent: ['A:4'],
      out: [],
      settled: 1,
      shown: 4,
    },
    {
      name: 'an emptied field sends nothing and shows nothing until the cart is loaded again',
      steps: [{ empty: 'A' }],
      sent: [],
      out: [],
      settled: 0,
      shown: null,
    },
    {
      name: 'an emptied field shows the backend quantity once the cart is loaded again',
      steps: [{ empty: 'A' }, 'loaded'],
      sent: [],
      out: [],
      settled: 0,
      shown: undefined,
    },
    {
      name: 'a field emptied after an update answered shows nothing',
      steps: [{ set: 4 }, ok, { empty: 'A' }],
      sent: ['A:4'],
      out: [],
      settled: 1,
      shown: null,
    },
    {
      name: 'a field emptied while its update is out stays empty through a load',
      steps: [{ set: 4 }, { empty: 'A' }, 'loaded'],
      sent: ['A:4'],
      out: ['A:4'],
      settled: 0,
      shown: null,
    },
    {
      name: 'a field emptied while its update is out shows the backend quantity after the next load',
      steps: [{ set: 4 }, { empty: 'A' }, ok, 'loaded'],
      sent: ['A:4'],
      out: [],
      settled: 1,
      shown: undefined,
    },
    {
      name: 'a value set after emptying goes, and shows',
      steps: [{ empty: 'A' }, { set: 6 }],
      sent: ['A:6'],
      out: ['A:6'],
      settled: 0,
      shown: 6,
    },
    {
      name: 'another line goes its own way, and its answer loads the cart',
      steps: [{ set: 3 }, { set: 7, line: 'B' }, { set: 4 }, { answer: 'ok', line: 'B' }],
      sent: ['A:3', 'B:7'],
      out: ['A:3'],
      settled: 1,
      shown: 4,
    },
  ])('$name', ({ steps, sent, out, settled, shown }) => {
    const result = run(steps);
    // The order counts too: an older value sent after a newer one fails here.
    expect(result.sent).toEqual(sent);
    expect(result.out).toEqual(out);
    expect(result.settled).toBe(settled);
    expect(result.shown).toBe(shown);
  });

  // Differs from what the stepper shows in one point: emptying hides the value but does not drop
  // it. After set 4 and empty, the field shows null while a check action still carries "4", as
  // text and not as a number.
  it.each<[string, Step[], string | undefined]>([
    ['nothing set: as received', [], undefined],
    ['a value out', [{ set: 4 }], '4'],
    ['a newer value queued', [{ set: 4 }, { set: 9 }], '9'],
    ['an emptied field keeps the value set before', [{ set: 4 }, { empty: 'A' }], '4'],
    ['an emptied field alone: as received', [{ empty: 'A' }], undefined],
    ['a refused update: as received', [{ set: 4 }, refused], undefined],
    ['the cart loaded after the answer: as received', [{ set: 4 }, ok, 'loaded'], undefined],
  ])('a check action carries: %s', (_case, steps, quantity) => {
    expect(run(steps).quantityOf).toBe(quantity);
  });

  // The line is idle, so the entry goes out within set(). No answer is given, so the empty
  // `settled` is never called.
  it('sends the entry the stepper gave, flag and all', () => {
    const sent: QuantityEntry[] = [];
    const queue = new QuantityQueue({ send: (e) => sent.push(e), settled: () => {} });
    queue.set({ cart_id: '5003', is_checked: '0', quantity: 2 });
    expect(sent).toEqual([{ cart_id: '5003', is_checked: '0', quantity: 2 }]);
  });
});
