import type { CartUpdateEntry } from '../../wire/cart';

// The quantities the user sets on the cart's steppers, on their way to the backend. Updates of one
// line go out one at a time: sent together, the backend could take them in another order and end
// with an older quantity than the one last set. A value set while one is out waits, and only the
// newest one waits. Until the cart is loaded again the stepper shows what the user set; after that,
// the backend's quantity, unless an update of the line is still out.

/** How the queue reaches the backend and the tab. */
export interface QuantityLink {
  /** Sends one line's update and calls `answered` once it has ended, however it ended, also when
   *  the tab has gone meanwhile: the value queued behind it must still go. */
  send: (entry: QuantityEntry, answered: (accepted: boolean) => void) => void;
  /** A line's last update has answered while the tab is shown: the cart is to be loaded again. */
  settled: () => void;
}

/** An update of one line's quantity, which goes as a JSON number. */
export type QuantityEntry = CartUpdateEntry & { quantity: number };

interface LineQuantity {
  /** The newest quantity set; undefined while the user has only emptied the field. */
  value: number | undefined;
  /** The field shows nothing until the cart is loaded again. */
  emptied: boolean;
  /** An update of the line is out. */
  sending: boolean;
  /** The newest value set while one was out; it goes once that one has answered. */
  next: QuantityEntry | null;
}

export class QuantityQueue {
  private readonly lines = new Map<string, LineQuantity>();
  private tabShown = true;

  constructor(private readonly link: QuantityLink) {}

  /** The user set a line's quantity: it goes at once, or once the update that is out has answered. */
  set(entry: QuantityEntry): void {
    const id = String(entry.cart_id);
    const line = this.lineOf(id);
    line.value = entry.quantity;
    line.emptied = false;
    if (line.sending) line.next = entry;
    else this.send(id, line, entry);
  }

  /** The user emptied a line's field: nothing is sent, and the quantity stays what it was. */
  empty(id: string): void {
    this.lineOf(id).emptied = true;
  }

  /** What the line's stepper shows: the quantity the user set, null for an emptied field, or
   *  undefined for the backend's quantity. */
  shown(id: string): number | null | undefined {
    const line = this.lines.get(id);
    return line?.emptied ? null : line?.value;
  }

  /** The quantity a check action sends for the line, as text: the newest one set, or undefined for
   *  the one received. A check sent while a quantity is out must not set the line back. */
  quantityOf(id: string): string | undefined {
    const value = this.lines.get(id)?.value;
    return value === undefined ? undefined : String(value);
  }

  /** The tab is shown, or has gone: once gone, the values queued still go, but nothing is loaded. */
  showing(shown: boolean): void {
    this.tabShown = shown;
  }

  /** The cart has been loaded again: every line without an update out shows the backend's quantity. */
  loaded(): void {
    for (const [id, line] of this.lines) if (!line.sending) this.lines.delete(id);
  }

  private lineOf(id: string): LineQuantity {
    let line = this.lines.get(id);
    if (!line) {
      line = { value: undefined, emptied: false, sending: false, next: null };
      this.lines.set(id, line);
    }
    return line;
  }

  private send(id: string, line: LineQuantity, entry: QuantityEntry): void {
    line.sending = true;
    this.link.send(entry, (accepted) => {
      line.sending = false;
      const next = line.next;
      line.next = null;
      if (next) {
        this.send(id, line, next);
        return;
      }
      // The backend kept its own quantity: that is what the line shows again.
      if (!accepted) this.lines.delete(id);
      if (this.tabShown) this.link.settled();
    });
  }
}
