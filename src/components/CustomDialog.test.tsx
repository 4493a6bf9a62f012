/*
 * Opens the dialog over a one-page navigator and checks what taps, the back action and the
 * parameters do to it. Tests start from openDialog, then mostly fire clicks at elements found by
 * role, text or test id. Results are read from the callback spies, the handle that
 * showCustomDialog returned and the rendered document. Checking the handle together with the
 * document catches a dialog that counts as closed while it is still drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { factoryOf, renderNavigator } from '../../test/navigatorHarness';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { showCustomDialog, type CustomDialogParams } from './CustomDialog';

/**
 * Params are spread last, so a test can replace any default. A test that passes its own
 * confirmCallback must assert on that one, since the returned spy is then not wired to the dialog.
 * The content holds plain text and an input because a tap on the box treats the two differently.
 */
function openDialog(params: Partial<CustomDialogParams> = {}) {
  const h = renderNavigator({ factory: factoryOf({ '/': () => <p>opener page</p> }), strict: false });
  const dismissCallback = vi.fn();
  const confirmCallback = vi.fn();
  const handle = h.run(() =>
    showCustomDialog(h.topPage(), {
      headerText: '删除商品',
      content: (
        <div>
          <p>确定删除所选商品吗？</p>
          <input aria-label="备注" />
        </div>
      ),
      dismissCallback,
      confirmCallback,
      ...params,
    }),
  );
  return { navigator: h.nav, handle, dismissCallback, confirmCallback };
}

describe('CustomDialog', () => {
  it('calls confirmCallback with 1 on 确认 and stays open', () => {
    const { handle, confirmCallback, dismissCallback } = openDialog();

    fireEvent.click(screen.getByRole('button', { name: '确认' }));

    expect(confirmCallback).toHaveBeenCalledTimes(1);
    expect(confirmCallback.mock.calls[0][0]).toBe(1);
    // The click bubbles on to the box, which dismisses on taps by default. It is spared because
    // its target lies in a button.
    expect(dismissCallback).not.toHaveBeenCalled();
    expect(handle.isOpen()).toBe(true);
    expect(screen.getByRole('dialog', { name: '删除商品' })).toBeInTheDocument();
  });

  it('shows 确认 sending, and takes no second tap, until the request its callback sent has answered', async () => {
    // Receives the promise's resolve when the callback runs, so the test decides when the request
    // answers.
    let answer!: () => void;
    const confirmCallback = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    openDialog({ confirmCallback });
    const confirmButton = () => screen.getByRole('button', { name: '确认' });

    fireEvent.click(confirmButton());
    expect(confirmButton()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(confirmButton());
    expect(confirmCallback).toHaveBeenCalledTimes(1);

    // The async act lets the dialog's `then` handler run and re-render, so the busy mark is gone
    // before the next check.
    await act(async () => answer());
    expect(confirmButton()).not.toHaveAttribute('aria-busy');
    fireEvent.click(confirmButton());
    expect(confirmCallback).toHaveBeenCalledTimes(2);
  });

  it('is closed by a confirm callback through the handle it is given', async () => {
    const { handle } = openDialog({ confirmCallback: (_value, dialog) => dialog.close() });

    fireEvent.click(screen.getByRole('button', { name: '确认' }));

    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(handle.result).resolves.toBeUndefined();
  });

  // What closes the dialog, and whether dismissCallback runs first.
  it.each([
    { action: 'the close icon', outsideDismiss: true, closed: true, dismissed: 1 },
    { action: 'the close icon', outsideDismiss: false, closed: true, dismissed: 1 },
    { action: '取消', outsideDismiss: true, closed: true, dismissed: 1 },
    { action: '取消', outsideDismiss: false, closed: true, dismissed: 1 },
    { action: 'the header text', outsideDismiss: true, closed: true, dismissed: 1 },
    { action: 'the header text', outsideDismiss: false, closed: false, dismissed: 0 },
    { action: 'plain content', outsideDismiss: true, closed: true, dismissed: 1 },
    { action: 'plain content', outsideDismiss: false, closed: false, dismissed: 0 },
    { action: 'a field in the content', outsideDismiss: true, closed: false, dismissed: 0 },
    { action: 'the dimmed surround', outsideDismiss: true, closed: false, dismissed: 0 },
    { action: 'the dimmed surround', outsideDismiss: false, closed: false, dismissed: 0 },
    { action: 'the back action', outsideDismiss: true, closed: true, dismissed: 0 },
    { action: 'the back action', outsideDismiss: false, closed: false, dismissed: 0 },
  ])(
    '$action with outsideDismiss $outsideDismiss: closed $closed',
    ({ action, outsideDismiss, closed, dismissed }) => {
      const { navigator, handle, dismissCallback, confirmCallback } = openDialog({ outsideDismiss });
      let openWhenDismissed: boolean | undefined;
      // The spy needs the handle, which exists once openDialog has returned. Recording isOpen here
      // proves the order: the callback runs first, the close follows.
      dismissCallback.mockImplementation(() => {
        openWhenDismissed = handle.isOpen();
      });

      // Functions rather than elements, so that just the case's own target is looked up.
      const targets: Record<string, () => HTMLElement> = {
        'the close icon': () => screen.getByRole('button', { name: '关闭' }),
        取消: () => screen.getByRole('button', { name: '取消' }),
        'the header text': () => screen.getByText('删除商品'),
        'plain content': () => screen.getByText('确定删除所选商品吗？'),
        'a field in the content': () => screen.getByRole('textbox', { name: '备注' }),
        'the dimmed surround': () => screen.getByTestId('modal-surround'),
      };
      if (action === 'the back action') {
        act(() => {
          // True even when onWillPop refuses and the dialog stays, so this value does not tell the
          // outcomes apart; the checks after the branch do.
          expect(navigator.back()).toBe(true);
        });
      } else {
        fireEvent.click(targets[action]());
      }

      expect(handle.isOpen()).toBe(!closed);
      expect(screen.queryByRole('dialog') === null).toBe(closed);
      // Also guards against a double dismissal: a tap on the close icon or 取消 reaches the box
      // handler too, which must leave it to the button.
      expect(dismissCallback).toHaveBeenCalledTimes(dismissed);
      if (dismissed) expect(openWhenDismissed).toBe(true);
      expect(confirmCallback).not.toHaveBeenCalled();
    },
  );

  it('sizes the box and the buttons from the screen', () => {
    // Sizes are read while rendering, so the screen must be set before the dialog opens. At width
    // 375 a design unit is half a pixel: Height 400 gives 200px and a 229 by 66 button gives
    // 114.5px by 33px. The box is 375 - 100 = 275px wide, and the radius of 5 is expected
    // unscaled.
    ScreenAdaptr.init({ width: 375, height: 667 });
    openDialog({ Height: 400 });

    const box = screen.getByRole('dialog');
    expect(box.style.width).toBe('275px');
    expect(box.style.height).toBe('200px');
    for (const name of ['取消', '确认']) {
      const button = screen.getByRole('button', { name });
      expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual([
        '114.5px',
        '33px',
        '5px',
      ]);
    }
    expect(screen.getByRole('button', { name: '确认' }).style.background).toBe('rgb(42, 85, 253)');
  });

  it('shows no button row when isBottomButton is false', () => {
    openDialog({ isBottomButton: false });

    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // The close icon sits in the header, outside the condition on the button row, so the dialog
    // can still be dismissed.
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });
});
