import { DEMO_MOBILE, accountSeed } from '../account/seed';
import type { SeedFavourites } from './favourites';

// What the demo member has marked before the app starts: a few goods and one distributor, so the
// product detail and the shop show their marked state, and the favourites lists have rows.

const demoMemberId = accountSeed.members.find((member) => member.mobile === DEMO_MOBILE)!.id;

export const seedFavourites: SeedFavourites = {
  goods: { [demoMemberId]: [25, 9, 51] },
  joiners: { [demoMemberId]: ['J10002'] },
};
