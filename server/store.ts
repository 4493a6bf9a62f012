import type { AreaState } from './area';
import { areas } from './areas';
import { Pictures } from './pictures';

// The backend's whole state, in memory: one state per area, under the area's name, and the pieces
// every area shares. `reset` puts all of them back to their seeds, so a start and a test reset
// give the same known state.
//
// Shared here: the clock and the uploaded pictures (the company form, the payment voucher and the
// order review all upload through one path). Members and their tokens belong to the account area;
// other areas learn who is asking from `request.member`, which the sign-in hook fills.

type AnyArea = (typeof areas)[number];

export type AreaStates = { readonly [A in AnyArea as A['name']]: ReturnType<A['createState']> };

export type AreaName = keyof AreaStates;

export interface SharedState {
  readonly now: () => number;
  readonly pictures: Pictures;
}

export type Store = SharedState &
  AreaStates & {
    /** Puts every area and every shared piece back to its seed. */
    reset(): Promise<void>;
  };

export function createStore(now: () => number = Date.now): Store {
  const pictures = new Pictures(now);
  const states = Object.fromEntries(areas.map((area) => [area.name, area.createState(now)])) as AreaStates;
  const parts: AreaState[] = [pictures, ...Object.values(states)];
  return {
    now,
    pictures,
    ...states,
    async reset() {
      await Promise.all(parts.map((part) => part.reset()));
    },
  };
}
