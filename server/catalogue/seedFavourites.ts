import { DEMO_MOBILE, accountSeed } from '../account/seed';
import type { SeedFavourites } from './favourites';

// What the demo member has marked before the app starts: more than a page of goods and of
// distributors, so the product detail and the shop show their marked state and the favourites
// lists page. The cement (product 1) and the distributor J10001 stay unmarked, so marking them
// can be tried.

const demoMemberId = accountSeed.members.find((member) => member.mobile === DEMO_MOBILE)!.id;

export const seedFavourites: SeedFavourites = {
  goods: { [demoMemberId]: [25, 9, 51, 3, 12, 18, 22, 30, 36, 41, 47, 55, 60] },
  joiners: {
    [demoMemberId]: [
      'J10002',
      'J10003',
      'J10004',
      'J10005',
      'J10006',
      'J10007',
      'J10008',
      'J10009',
      'J10010',
      'J10011',
      'J10012',
      'J10013',
    ],
  },
};
