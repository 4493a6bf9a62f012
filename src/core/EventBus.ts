export type Listener = (arg?: unknown) => void;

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

  on(eventName: string | null | undefined, f: Listener | null | undefined): void {
    if (eventName == null || f == null) return;
    let list = this._emap.get(eventName);
    if (!list) {
      list = [];
      this._emap.set(eventName, list);
    }
    list.push(f);
  }

  off(eventName: string | null | undefined, f?: Listener | null): void {
    if (eventName == null) return;
    const list = this._emap.get(eventName);
    if (!list) return;
    if (f == null) {
      this._emap.delete(eventName);
      return;
    }
    const i = list.indexOf(f);
    if (i >= 0) list.splice(i, 1);
  }

  emit(eventName: string | null | undefined, arg?: unknown): void {
    if (eventName == null) return;
    const list = this._emap.get(eventName);
    if (!list) return;
    // Walk a snapshot from the last added down, so a listener added meanwhile is not called.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](arg ?? null);
  }
}

export const bus = EventBus.instance();
