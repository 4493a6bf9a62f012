import { bus } from '../../core/EventBus';
import { session } from '../../core/session';
import type { CartUpdateEntry } from '../../wire/cart';
import { cartApi } from './api';

// The changes the member asks of the cart's lines (a quantity, a line's mark, a group's or all
// marks), on their way to the backend. One update is out at a time: sent together, the backend could
// take them in another order and end with an older value than the last one asked. What is asked
// while one is out waits, folded into one update that carries each line's newest quantity and mark.
//
// The queue outlives the cart tab, which the tab shell builds anew at each showing: a showing shows
// what is still on its way and loads the cart once the last update has answered. It holds the
// changes of the member signed in when they were asked: once another token, or none, is stored,
// what waits is dropped unsent and a late answer changes nothing.

/** How the queue reaches the session and the backend. */
export interface CartUpdateLink {
  /** The "authorization" header of this moment: whose cart the changes are. */
  authorization: () => string;
  /** Sends one update and calls `answered` once it has ended, however it ended: `accepted` when
   *  the backend took it. */
  send: (cart: CartUpdateEntry[], answered: (accepted: boolean) => void) => void;
}

/** A line's entry that the backend took, and the number of the answer that said so. */
interface Taken {
  entry: CartUpdateEntry;
  answer: number;
}

type Lines = Map<string, CartUpdateEntry>;

export class CartUpdates {
  /** Whose changes the queue holds: nobody's until the first is asked. */
  private owner: string | null = null;
  /** Asked and not yet sent; null when nothing waits (an empty map is an update of no lines).
   *  Something waits only while an update is out. */
  private waiting: Lines | null = null;
  /** The update out; null while none is. */
  private out: Lines | null = null;
  /** Taken by the backend; kept until a load sent after that answer shows it. */
  private readonly taken = new Map<string, Taken>();
  private answers = 0;
  private version = 0;
  private readonly watchers = new Set<() => void>();
  private readonly settledWatchers = new Set<() => void>();

  constructor(private readonly link: CartUpdateLink) {}

  /** The member asked these entries of the cart: they go at once, or once the update out has answered. */
  ask(entries: readonly CartUpdateEntry[]): void {
    const now = this.link.authorization();
    if (now !== this.owner) {
      this.clear();
      this.owner = now;
    }
    if (now === '') return;
    const waiting = this.waiting ?? new Map<string, CartUpdateEntry>();
    for (const entry of entries) waiting.set(String(entry.cart_id), entry);
    this.waiting = waiting;
    if (!this.out) this.sendWaiting();
    this.changed();
  }

  /** The newest entry asked for a line that the cart as last loaded may not show yet. */
  newest(cartId: string): CartUpdateEntry | undefined {
    if (!this.mine()) return undefined;
    return this.waiting?.get(cartId) ?? this.out?.get(cartId) ?? this.taken.get(cartId)?.entry;
  }

  /** An update is out, maybe with more waiting: the cart as loaded now may be older than what was asked. */
  busy(): boolean {
    return this.mine() && this.out !== null;
  }

  /** What a load sent now will show: hand it to `loaded` when that load has answered. */
  mark(): number {
    return this.answers;
  }

  /** A load sent at `mark` has answered: what it shows of the updates taken before it comes from it. */
  loaded(mark: number): void {
    for (const [id, { answer }] of this.taken) if (answer <= mark) this.taken.delete(id);
    this.changed();
  }

  /** Lines being deleted: nothing more is sent for them, so an update waiting is not refused for them. */
  forget(cartIds: readonly string[]): void {
    for (const id of cartIds) {
      this.waiting?.delete(id);
      this.taken.delete(id);
    }
    if (this.waiting?.size === 0) this.waiting = null;
    this.changed();
  }

  /** The member signed out, the backend refused the token, or another member signed in: nothing
   *  asked goes out any more. Signed out, nothing is to be loaded either. */
  drop(): void {
    this.clear();
    this.owner = this.link.authorization();
    this.changed();
    if (this.owner !== '') this.settled();
  }

  /** For `useSyncExternalStore`: told of every change of what the queue answers. */
  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  snapshot = (): number => this.version;

  /** `watcher` runs each time the last update has answered: the cart may be loaded again. */
  onSettled(watcher: () => void): () => void {
    this.settledWatchers.add(watcher);
    return () => this.settledWatchers.delete(watcher);
  }

  private mine(): boolean {
    return this.link.authorization() === this.owner;
  }

  private clear(): void {
    this.waiting = null;
    this.out = null;
    this.taken.clear();
  }

  private sendWaiting(): void {
    const sent = this.waiting;
    if (!sent) return;
    this.waiting = null;
    this.out = sent;
    this.link.send([...sent.values()], (accepted) => this.answered(sent, accepted));
  }

  private answered(sent: Lines, accepted: boolean): void {
    // Dropped meanwhile, with its member.
    if (this.out !== sent) return;
    this.out = null;
    if (!this.mine()) {
      this.drop();
      return;
    }
    this.answers += 1;
    // A refused update leaves the backend's values, which the next load shows.
    if (accepted) for (const [id, entry] of sent) this.taken.set(id, { entry, answer: this.answers });
    this.sendWaiting();
    this.changed();
    if (!this.out) this.settled();
  }

  private changed(): void {
    this.version += 1;
    for (const watcher of [...this.watchers]) watcher();
  }

  private settled(): void {
    for (const watcher of [...this.settledWatchers]) watcher();
  }
}

/** Sends one update outside any screen's life: the tab may have gone before it answers. */
function sendUpdate(cart: CartUpdateEntry[], answered: (accepted: boolean) => void): void {
  let accepted = false;
  cartApi.updateCart({ cart }).send({
    success: () => {
      accepted = true;
    },
    done: () => answered(accepted),
  });
}

/** The one queue of the app. */
export const cartUpdates = new CartUpdates({
  authorization: () => session.authorization(),
  send: sendUpdate,
});

bus.on('signedOut', () => cartUpdates.drop());
bus.on('unauth', () => cartUpdates.drop());
