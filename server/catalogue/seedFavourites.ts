import type { SeedFavourites } from './favourites';

// What the demo member has marked before the app starts: a few goods and one distributor, so the
// product detail and the shop show their marked state, and the favourites lists have rows.

/** The demo account's member id (server/account/seed.ts). */
const DEMO_MEMBER_ID = 1;

export const seedFavourites: SeedFavourites = {
  goods: { [DEMO_MEMBER_ID]: [25, 9, 51] },
  joiners: { [DEMO_MEMBER_ID]: ['J10002'] },
};
