/*
 * Opens the bottom sheet from a plain page and follows each way it can end or stay open: a tap on
 * an item, on 取消, on the surround or beside the text, and the back action. The returned handle
 * tells whether the sheet is open and gives a promise that settles when it closes. An item tap by
 * itself leaves the sheet open; closing it then is up to the listener. The last tests check the
 * layout for different numbers of items.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { factoryOf, renderNavigator } from '../../test/navigatorHarness';
import type { ModalHandle } from '../core/useNavigator';
import { showCommonBottomSheet } from './CommonBottomSheet';

/** Opens the sheet from a plain page, with that page's navigation handle. */
function openSheet(sheetItems: string[], onItemClickListener?: (index: number, sheet: ModalHandle) => void) {
  const h = renderNavigator({ factory: factoryOf({ '/': () => <p>opener page</p> }), strict: false });
  const handle = h.run(() => showCommonBottomSheet(h.topPage(), { sheetItems, onItemClickListener }));
  return { navigator: h.nav, handle };
}

const sheetShown = () => screen.queryByRole('dialog') !== null;

describe('CommonBottomSheet', () => {
  it.each([
    { tap: '相册', listenerCalls: [[1]], open: true },
    { tap: '相机', listenerCalls: [[0]], open: true },
    { tap: '取消', listenerCalls: [], open: false },
  ])('a tap on $tap: listener $listenerCalls, open $open', async ({ tap, listenerCalls, open }) => {
    const listener = vi.fn();
    const { handle } = openSheet(['相机', '相册'], listener);

    fireEvent.click(screen.getByRole('button', { name: tap }));

    // The listener also receives the sheet's handle as its second argument; the slice keeps just
    // the index for the comparison.
    expect(listener.mock.calls.map((call) => call.slice(0, 1))).toEqual(listenerCalls);
    expect(sheetShown()).toBe(open);
    expect(handle.isOpen()).toBe(open);
    // Awaited for the closing case alone, since the sheet is still open after an item tap. Closing
    // without a choice resolves to undefined and does not reject.
    if (!open) await expect(handle.result).resolves.toBeUndefined();
  });

  it('closes on a tap on the dimmed surround without telling the listener', () => {
    const listener = vi.fn();
    const { handle } = openSheet(['相机', '相册'], listener);

    fireEvent.click(screen.getByTestId('modal-surround'));

    expect(sheetShown()).toBe(false);
    expect(handle.isOpen()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('takes no tap on the 取消 row beside its text', () => {
    const { handle } = openSheet(['相机']);
    // The click goes to the button's parent. Events bubble upwards, so the button's own handler
    // does not see it, and the sheet must stay open.
    const row = screen.getByRole('button', { name: '取消' }).parentElement as HTMLElement;

    fireEvent.click(row);

    expect(handle.isOpen()).toBe(true);
  });

  it('lets the listener close the sheet through the handle it is given', async () => {
    const chosen: number[] = [];
    const { handle } = openSheet(['相机', '相册'], (index, sheet) => {
      // Closing comes before the index is recorded, so the test also shows that the rest of the
      // listener still runs after the sheet is closed.
      sheet.close();
      chosen.push(index);
    });

    fireEvent.click(screen.getByRole('button', { name: '相机' }));

    expect(chosen).toEqual([0]);
    expect(sheetShown()).toBe(false);
    await expect(handle.result).resolves.toBeUndefined();
  });

  it('closes on the back action', () => {
    const listener = vi.fn();
    const { navigator, handle } = openSheet(['相机'], listener);

    // `act` lets React apply the updates from the back action before the checks below read the
    // page.
    act(() => {
      expect(navigator.back()).toBe(true);
    });

    expect(handle.isOpen()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(screen.getByText('opener page')).toBeVisible();
  });

  // A single item has all four corners rounded. With more items the first row rounds its top
  // corners and the other rows, the last included, stay square. Separators stand between items, so
  // there is one fewer than there are items.
  it.each([
    { items: ['相机'], radii: ['10px 10px 10px 10px'], separators: 0 },
    { items: ['相机', '相册'], radii: ['10px 10px 0px 0px', '0px 0px 0px 0px'], separators: 1 },
    {
      items: ['a', 'b', 'c'],
      radii: ['10px 10px 0px 0px', '0px 0px 0px 0px', '0px 0px 0px 0px'],
      separators: 2,
    },
  ])('rounds the rows of $items.length item(s) as a group', ({ items, radii, separators }) => {
    openSheet(items);
    const rows = items.map((item) => screen.getByRole('button', { name: item }));
    expect(rows.map((row) => row.style.borderRadius)).toEqual(radii);
    expect(document.querySelectorAll('.cbs-separator')).toHaveLength(separators);
    // Each item counts 48 pixels and one more row is added to the items: two items give (2 + 1) *
    // 48 = 144px.
    expect(screen.getByRole('dialog').style.minHeight).toBe(`${(items.length + 1) * 48}px`);
  });

  it('shows nothing, not even 取消, without items; the surround still closes it', () => {
    const { handle } = openSheet([]);

    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // With no rows to tap, the surround is the way out on the screen, so it has to work for an
    // empty list too.
    fireEvent.click(screen.getByTestId('modal-surround'));

    expect(handle.isOpen()).toBe(false);
  });
});
