import { Pictures } from './pictures';

// The backend's whole state, in memory: one state per area, under the area's name, and the pieces
// every area shares. `reset` puts all of them back to their seeds, so a start and a test reset
// give the same known state.
//
// Shared here: the clock and the uploaded pictures (the company form, the payment voucher and the
// order review all upload through one path). Members and their tokens belong to the account area;
// other areas learn who is asking from `request.member`, which the sign-in hook fills.
//
// The store knows no area. Each area declares its state's entry beside its definition,
//   declare module '../store' { interface AreaStates { readonly cart: CartState } }
// and the server hands the store the list of areas, so no area's import leads back here.

/** An area's own records. `reset` puts them back to the area's seed: every start and every test
 * reset runs it. */
export interface AreaState {
  /** `seededAt` is the moment the seed is loaded as of, the same for every area: seeded times count
   * back from it, and the numbers that carry a day carry the day of their record's time. */
  reset(seededAt: number): Promise<void>;
  /** Drops records whose time is over (expired codes and tokens, old counts); run now and then. */
  sweep?(): void;
}

/** Each area's state under the area's name; every area adds its own entry. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AreaStates {}

export type AreaName = keyof AreaStates;

/** What the store needs of an area: its name and how to make its state, empty until its first
 * `reset`. */
export interface StateMaker<Name extends AreaName = AreaName> {
  readonly name: Name;
  createState(now: () => number): AreaStates[Name];
}

export interface SharedState {
  readonly now: () => number;
  /** Waits on the same clock as `now`; tests pass a wait that moves their clock instead. */
  readonly sleep: (ms: number) => Promise<void>;
  readonly pictures: Pictures;
}

export type Store = SharedState &
  AreaStates & {
    /** Puts every area and every shared piece back to its seed, as of now. */
    reset(): Promise<void>;
    /** When the seed in force was loaded; the seeded numbers follow from it. */
    readonly seededAt: number;
    /** Sweeps every area and every shared piece. */
    sweep(): void;
  };

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One state for each area of `areas`, which must name every area that declares a state. */
export function createStore(
  areas: { readonly [Name in AreaName]: StateMaker<Name> },
  now: () => number = Date.now,
  sleep: (ms: number) => Promise<void> = realSleep,
): Store {
  const pictures = new Pictures(now);
  const states = Object.fromEntries(
    Object.values<StateMaker>(areas).map((area) => [area.name, area.createState(now)]),
  ) as unknown as AreaStates;
  const parts: AreaState[] = [pictures, ...(Object.values(states) as AreaState[])];
  let seededAt = now();
  return {
    now,
    sleep,
    pictures,
    ...states,
    get seededAt() {
      return seededAt;
    },
    async reset() {
      seededAt = now();
      await Promise.all(parts.map((part) => part.reset(seededAt)));
    },
    sweep() {
      for (const part of parts) part.sweep?.();
    },
  };
}
