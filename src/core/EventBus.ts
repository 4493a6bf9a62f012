export type Listener = (arg?: unknown) => void;

/**
 * Every event of the app with what it carries (void: nothing). The module that owns an event
 * declares it here through `declare module`, so a name or payload that is not declared fails the
 * type check at both ends.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BusEvents {}

export type BusEvent = keyof BusEvents & string;

/** A listener of one event; events emitted without a payload pass null. */
export type BusListener<K extends BusEvent> = (arg: BusEvents[K] | null) => void;

type EmitArgs<K extends BusEvent> = [BusEvents[K]] extends [void]
  ? []
  : undefined extends BusEvents[K]
    ? [arg?: BusEvents[K]]
    : [arg: BusEvents[K]];

/** Process-wide publish/subscribe hub; delivery is synchronous, newest listener first. */
export class EventBus {
  private static _singleton?: EventBus;
  private readonly _emap = new Map<string, Listener[]>();

  private constructor() {}

  static _internal(): EventBus {
    return new EventBus();
  }

  static instance(): EventBus {
    if (!EventBus._singleton) EventBus._singleton = EventBus._internal();
    return EventBus._singleton;
  }

  on<K extends BusEvent>(eventName: K | null | undefined, f: BusListener<K> | null | undefined): void {
    if (eventName == null || f == null) return;
    let list = this._emap.get(eventName);
    if (!list) {
      list = [];
      this._emap.set(eventName, list);
    }
    list.push(f as Listener);
  }

  off<K extends BusEvent>(eventName: K | null | undefined, f?: BusListener<K> | null): void {
    if (eventName == null) return;
    const list = this._emap.get(eventName);
    if (!list) return;
    if (f == null) {
      this._emap.delete(eventName);
      return;
    }
    const i = list.indexOf(f as Listener);
    if (i >= 0) list.splice(i, 1);
  }

  emit<K extends BusEvent>(eventName: K | null | undefined, ...args: EmitArgs<K>): void {
    if (eventName == null) return;
    const arg: unknown = args[0];
    const list = this._emap.get(eventName);
    if (!list) return;
    // Walk a snapshot from the last added down, so a listener added meanwhile is not called.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](arg ?? null);
  }
}

export const bus = EventBus.instance();
