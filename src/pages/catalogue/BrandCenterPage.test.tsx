/*
 * Opens the brand page over a fake backend at two screen widths and checks that the bar picture in
 * a group's heading scales with the width.
 */
import '@testing-library/jest-dom/vitest';
import { screen } from '@testing-library/react';
import { factoryOf, renderNavigator } from '../../../test/navigatorHarness';
import { fakeBackend, ok, routePage, standIn } from '../../../test/pageTestKit';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { BrandCenterPage } from './BrandCenterPage';

describe('brand centre', () => {
  it.each([
    [375, '5px', '20px'],
    [750, '10px', '40px'],
  ])('on a screen %i wide the heading bar is 10 by 40 design units (%s by %s)', async (width, w, hgt) => {
    // Set before rendering, since the page reads its sizes while it renders: at 375 wide, 10 units
    // give 5px.
    ScreenAdaptr.init({ width, height: 667 });
    const backend = fakeBackend();
    const h = renderNavigator({
      strict: false,
      factory: factoryOf({ '/': standIn('/'), '/brand': routePage(BrandCenterPage) }),
    });
    void h.run(() => h.topPage().push('/brand'));
    await h.flush();
    // The heading is drawn from this answer, so it is given before the query; a group without
    // brands still has one.
    await backend.only('/h5/item/brand/index').answer(ok([{ name: '水泥', brands: [] }]));
    const heading = screen.getByRole('heading', { name: '水泥' });
    const bar = heading.querySelector('img')!;
    expect(bar).toHaveStyle({ width: w, height: hgt });
  });
});
