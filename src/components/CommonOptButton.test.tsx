/*
 * Checks the button's look, its scaled size and when it lets a tap through. Looks and sizes are
 * read from the inline style, states from the ARIA attributes and classes, and taps from a mock
 * `onPressed`. The screen scale is shared state outside the component, so it is set before each
 * test and ahead of rendering. The busy and disabled cases rerender the same button to show that
 * taps come back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { CommonOptButton, type CommonOptButtonProps } from './CommonOptButton';

beforeEach(() => {
  ScreenAdaptr.init({ width: 375 });
});

describe('CommonOptButton', () => {
  // The rows follow the order in which `lookOf` decides: a given `BackgoundColor` first, then
  // `isWhiteBtn`, then the gradient. An empty border means that the look sets none inline.
  it.each<{ name: string; props: CommonOptButtonProps; background: string; color: string; border: string }>([
    {
      name: 'a colour gives the solid look, even with isWhiteBtn',
      props: { BackgoundColor: 'rgb(255, 0, 0)', TextColor: 'rgb(0, 0, 0)', isWhiteBtn: true },
      background: 'rgb(255, 0, 0)',
      color: 'rgb(0, 0, 0)',
      border: '',
    },
    {
      name: 'the solid look has a white label by default',
      props: { BackgoundColor: 'rgb(255, 0, 0)' },
      background: 'rgb(255, 0, 0)',
      color: 'rgb(255, 255, 255)',
      border: '',
    },
    {
      name: 'isWhiteBtn gives the outline, ignoring TextColor',
      props: { isWhiteBtn: true, TextColor: 'rgb(0, 0, 0)' },
      background: 'rgb(255, 255, 255)',
      color: 'rgb(42, 85, 253)',
      border: '0.5px solid rgb(42, 85, 253)',
    },
    {
      name: 'otherwise the gradient',
      props: {},
      background: 'linear-gradient(to right, rgb(42, 85, 253), rgb(92, 136, 254))',
      color: 'rgb(255, 255, 255)',
      border: '',
    },
  ])('$name', ({ props, background, color, border }) => {
    render(<CommonOptButton Title="确认" {...props} />);
    const button = screen.getByRole('button', { name: '确认' });
    // The solid and outlined looks set `background`, the gradient sets `backgroundImage`, so
    // whichever is filled gets compared.
    expect(button.style.background || button.style.backgroundImage).toContain(background);
    expect(button.style.color).toBe(color);
    expect(button.style.border).toBe(border);
  });

  it('scales width and height by the width factor and keeps radius and font size unscaled', () => {
    // Width 375 gives a factor of one half: the default 650 becomes 325 and 88 becomes 44. The
    // screen height passed here must not matter, because the button's height goes through
    // `setWidth` too.
    ScreenAdaptr.init({ width: 375, height: 1334 });
    render(<CommonOptButton Title="登录" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: '登录' });
    expect(button).toHaveStyle({ width: '325px', height: '44px', borderRadius: '10px', fontSize: '18px' });
  });

  it('calls onPressed on a tap; without it a tap does nothing', () => {
    const onPressed = vi.fn();
    render(
      <>
        <CommonOptButton Title="提交" onPressed={onPressed} />
        <CommonOptButton Title="空" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Without `onPressed` no click handler is attached, and the button is marked with
    // aria-disabled even though `disabled` was not passed.
    expect(() => fireEvent.click(screen.getByRole('button', { name: '空' }))).not.toThrow();
    expect(screen.getByRole('button', { name: '空' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('while sending shows it is busy and ignores taps; once sent it takes taps again', () => {
    const onPressed = vi.fn();
    const view = render(<CommonOptButton Title="提交订单" onPressed={onPressed} sending />);
    // The spinner is hidden from assistive technology, so the button is still found by its label
    // alone.
    const button = screen.getByRole('button', { name: '提交订单' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    // While sending, the handler stays attached but returns without calling `onPressed`, so
    // neither of the two taps may count.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();

    view.rerender(<CommonOptButton Title="提交订单" onPressed={onPressed} sending={false} />);
    // The attribute has to be gone, not "false": the component passes undefined when it is not
    // sending.
    expect(screen.getByRole('button', { name: '提交订单' })).not.toHaveAttribute('aria-busy');
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('disabled looks faded, is marked so and ignores taps; enabled again it takes them', () => {
    const onPressed = vi.fn();
    const view = render(<CommonOptButton Title="提交" onPressed={onPressed} disabled />);
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveClass('common-opt-button-disabled');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    view.rerender(<CommonOptButton Title="提交" onPressed={onPressed} disabled={false} />);
    // The rerender updates the same DOM node, so the `button` found earlier can still be used.
    expect(button).not.toHaveAttribute('aria-disabled');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
