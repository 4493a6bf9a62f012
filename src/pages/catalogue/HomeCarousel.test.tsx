/*
 * Opens the home tab in a test navigator over a fake backend that answers with three banners, then
 * checks which banner is on show as a fake clock moves on. The carousel's turning is tested
 * against the three things that can hide it: the app in the background, a page on top and another
 * selected tab. One further test checks the loading attributes of the pictures. The document
 * outlives each test, so its visibility has to be put back after a change.
 */
import '@testing-library/jest-dom/vitest';
import { act, screen } from '@testing-library/react';
import { factoryOf, renderNavigator } from '../../../test/navigatorHarness';
import { fakeBackend, ok, routePage, standIn } from '../../../test/pageTestKit';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { TabShownContext } from '../../core/shownOnScreen';
import { TabPage1 } from './TabPage1';

// Vitest lifts this call above the imports, so the page under test gets the stub too.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const banners = [1, 2, 3].map((id) => ({ id, images: `/b${id}.png`, url: `/web/${id}` }));

/** The home tab as the shell holds it: in a tab that is selected, or kept mounted behind another. */
function homeIn(tabShown: boolean) {
  // Made once, outside the component: a new component type on each render would make React unmount
  // the page and lose the carousel's state.
  const Page = routePage(TabPage1);
  return function Home(props: { arguments?: unknown }) {
    return (
      <TabShownContext.Provider value={tabShown}>
        <Page arguments={props.arguments} />
      </TabShownContext.Provider>
    );
  };
}

/**
 * Resolves once the page has sent its two requests and the index one is answered; the other stays
 * open. The screen size is set before the render, since sizes are computed from it while
 * rendering.
 */
async function openHome(tabShown = true) {
  ScreenAdaptr.init({ width: 375, height: 667 });
  const backend = fakeBackend();
  const harness = renderNavigator({
    strict: false,
    factory: factoryOf({ '/': homeIn(tabShown), '/search': standIn('/search') }),
  });
  await vi.waitFor(() => expect(backend.sent.length).toBe(2));
  await backend.only('/h5/index').answer(ok({ head_adv: banners, recommend_goods: [], brands: [] }));
  return harness;
}

/** The banner on show: the carousel's one page that is not hidden from a reader. */
const currentBanner = () => screen.getByRole('img', { name: /^广告\d$/ }).getAttribute('alt');

/**
 * Defines the property on the document itself, over the inherited one. It must be configurable, or
 * the second call would throw on redefining it. The event has to be sent by hand, and after the
 * change, so that listeners read the new state.
 */
function setDocumentHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

// First in the file: React warns of a prop it does not know only once in a run.
it('asks for the banner on show first and the others lazily, in attributes React passes on', async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  await openHome();
  const pictures = [...document.querySelectorAll<HTMLImageElement>('.home-carousel img')];
  const onShow = pictures.filter((img) => img.getAttribute('fetchpriority') === 'high');
  expect(onShow.map((img) => img.alt)).toEqual(['广告1']);
  // Counted against the number of pictures found, so the check does not depend on how many the
  // carousel renders.
  expect(pictures.filter((img) => img.getAttribute('loading') === 'lazy').length).toBe(pictures.length - 1);
  // The arguments of each call are joined first, because React may pass the prop's name apart from
  // the message text.
  expect(errors.mock.calls.map((call) => call.join(' '))).not.toContainEqual(
    expect.stringMatching(/fetchPriority/),
  );
});

describe('the home carousel turns only while a person can see it', () => {
  // Set before the page opens, so that its timers are fake ones. The clock also creeps on with
  // real time, so a case must take well under three real seconds for its count of turns to hold.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => {
    // The home tab is still shown here, and hears the change.
    act(() => setDocumentHidden(false));
    vi.useRealTimers();
  });

  const threeSeconds = () => act(() => vi.advanceTimersByTime(3000));

  // The six seconds in the background would be two turns. They are not made up for: three seconds
  // after the return the banner is 2 + 1 = 3.
  it('turns every three seconds on the shown home tab, and stops while the app is in the background', async () => {
    await openHome();
    expect(currentBanner()).toBe('广告1');
    threeSeconds();
    expect(currentBanner()).toBe('广告2');
    act(() => setDocumentHidden(true));
    threeSeconds();
    threeSeconds();
    expect(currentBanner()).toBe('广告2');
    act(() => setDocumentHidden(false));
    threeSeconds();
    expect(currentBanner()).toBe('广告3');
  });

  it('stays while a page covers the home tab, and turns again when it closes', async () => {
    const harness = await openHome();
    harness.run(() => void harness.topPage().push('/search'));
    threeSeconds();
    threeSeconds();
    harness.run(() => harness.topPage().pop());
    // Read straight after the pop, before the clock moves, to show that closing the cover brings
    // no turn by itself.
    expect(currentBanner()).toBe('广告1');
    threeSeconds();
    expect(currentBanner()).toBe('广告2');
  });

  // Six seconds would have reached the third banner if the tab were selected.
  it('stays while another tab is selected', async () => {
    await openHome(false);
    threeSeconds();
    threeSeconds();
    expect(currentBanner()).toBe('广告1');
  });
});
