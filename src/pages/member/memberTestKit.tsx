// Tests only: opening a member-centre page over a blank opener, the retry of a failed load, and the
// list gestures its tests use.
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { REFRESH_COMPLETE_DELAY } from '../../components/useRefreshController';
import { factoryOf, renderNavigator, type NavigatorHarness } from '../../../test/navigatorHarness';
import { fakeBackend, routePage, standIn, type SentRequest } from '../../../test/pageTestKit';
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

/** An often-bought product as the backend sends it, its picture under `pic_path`. */
export const oftenBoughtGoods = (id: number, extra: object = {}) => ({
  item_id: id,
  title: `商品${id}`,
  price: '10.00',
  pic_path: `https://pic/${id}.png`,
  ...extra,
});

/** A new sub-account's five fields, filled as they pass every check. */
export const TYPED_SUB_ACCOUNT = {
  username: 'hc_caigou',
  mobile: '13900001111',
  password: 'staff-pass',
  repassword: 'staff-pass',
  position: '采购专员',
};

/** The retry that stands in place of content whose load failed. */
export const retryButton = () => screen.getByRole('button', { name: '加载失败！点击重试！' });

/** Taps the retry and gives the load it sent, checked to ask again what the first load asked. */
export function retryLoad(backend: ReturnType<typeof fakeBackend>, path: string): SentRequest {
  fireEvent.click(retryButton());
  const [first, again, ...more] = backend.to(path);
  expect(more).toHaveLength(0);
  expect(again?.url).toBe(first.url);
  return again;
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
