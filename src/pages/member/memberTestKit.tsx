// Tests only: opening a member-centre page over a blank opener, and the list gestures its tests use.
import type { ComponentType } from 'react';
import { act } from '@testing-library/react';
import { REFRESH_COMPLETE_DELAY } from '../../components/useRefreshController';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { fakeBackend, routePage, standIn } from '../../../test/pageTestKit';
import { drag, layout, scrollTo } from '../../../test/scrollerGestures';

/** Opens `page` under `route` on top of a blank page, with stand-ins for the pages it opens. */
export async function openMemberPage(
  route: string,
  page: ComponentType<never>,
  opens: readonly string[] = [],
): Promise<{ h: NavigatorHarness; backend: ReturnType<typeof fakeBackend> }> {
  const backend = fakeBackend();
  const table: Record<string, ComponentType<{ arguments?: unknown }>> = {
    '/': () => <p>opener</p>,
    [route]: routePage(page),
  };
  for (const name of opens) table[name] = standIn(name);
  const h = renderNavigator({ strict: false, factory: factoryOf(table) });
  void h.run(() => h.topPage().push(route as never));
  await h.flush();
  return { h, backend };
}

const scroller = () => document.querySelector<HTMLElement>('.refresh-list-scroller')!;

/** A flick of the list down to its footer, which loads more while more remain. */
export function scrollToFooter(): void {
  const el = scroller();
  layout(el, 1000);
  scrollTo(el, 400);
}

/** A pull of the list past its top, released, once the indicator of the last refresh has gone. */
export async function pullDown(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, REFRESH_COMPLETE_DELAY + 20)));
  const el = scroller();
  layout(el, 1000);
  drag(el, 100, 300);
}
