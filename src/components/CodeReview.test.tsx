/*
 * Renders the picture code and checks its two sources of change: a tap makes and reports a new
 * code, while a plain rerender keeps the code and draws its digits with new jitter. Tests that
 * need exact values fix `Math.random`, which the code, sizes, offsets and tilts all follow; the
 * others compare patterns or the reported codes.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CodeReview } from './CodeReview';

const codeOf = (box: HTMLElement) => box.textContent ?? '';

/** Size, space above and turn of each drawn digit. */
function jitter(box: HTMLElement) {
  // The button's children are the padded cells, and each holds one inner span with the digit. The
  // space above is therefore read from the cell, and size, turn and colour from the span inside.
  return Array.from(box.children, (cell) => {
    const glyph = (cell as HTMLElement).firstElementChild as HTMLElement;
    return {
      fontSize: glyph.style.fontSize,
      top: (cell as HTMLElement).style.paddingTop,
      transform: glyph.style.transform,
      color: glyph.style.color,
    };
  });
}

describe('CodeReview', () => {
  it('shows the given code, labelled for a reader, and reads text only once', () => {
    const { rerender } = render(<CodeReview text="1234" onTap={() => {}} />);
    // `text` feeds the state's initial value, which React takes at mount, so the new prop "5678"
    // changes nothing.
    rerender(<CodeReview text="5678" onTap={() => {}} />);

    const box = screen.getByRole('button', { name: '图形验证码 1234' });
    expect(codeOf(box)).toBe('1234');
    expect(box.children).toHaveLength(4);
  });

  it('makes four digits from 0 to 8 when no text is given, and at every tap', async () => {
    const onTap = vi.fn();
    render(<CodeReview onTap={onTap} />);
    const box = screen.getByRole('button', { name: /^图形验证码 / });
    const codes = [codeOf(box)];

    for (let i = 0; i < 40; i++) {
      await userEvent.click(box);
      codes.push(codeOf(box));
    }

    // The first entry of `codes` was made at mount, without a tap, and `onTap` is not told about
    // it; hence the slice.
    expect(onTap.mock.calls.map(([code]) => code)).toEqual(codes.slice(1));
    for (const code of codes) expect(code).toMatch(/^[0-8]{4}$/);
    expect(box).toHaveAccessibleName(`图形验证码 ${codes[codes.length - 1]}`);
  });

  it.each([
    { random: 0, code: '0000' },
    { random: 0.9999, code: '8888' },
  ])('never draws a 9 (random $random gives $code)', ({ random, code }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    render(<CodeReview onTap={() => {}} />);
    expect(codeOf(screen.getByRole('button'))).toBe(code);
  });

  it('reports a new code on a tap even when it equals the old one', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const onTap = vi.fn();
    // Setting the state to the equal code "0000" changes nothing on its own, so the report must
    // come from the tap handler itself and not from a change of the code.
    render(<CodeReview text="0000" onTap={onTap} />);

    await userEvent.click(screen.getByRole('button'));

    expect(onTap.mock.calls).toEqual([['0000']]);
  });

  // The expected values are the lower bound plus the whole part of random times the span, with the
  // upper bound left out. For 0.5 the size is 16 + 2 = 18, the space above is 7 and the divisor is
  // 3 + 13 = 16. For 0 the first draw picks no tilt, hence "none".
  it.each([
    { random: 0, fontSize: '16px', top: '0px', transform: 'none' },
    { random: 0.5, fontSize: '18px', top: '7px', transform: `rotate(${-Math.PI / 16}rad)` },
    { random: 0.9999, fontSize: '19px', top: '13px', transform: `rotate(${-Math.PI / 29}rad)` },
  ])('draws each digit with its own jitter (random $random)', ({ random, fontSize, top, transform }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    render(<CodeReview text="1234" onTap={() => {}} />);
    expect(jitter(screen.getByRole('button'))).toEqual(
      Array(4).fill({ fontSize, top, transform, color: 'rgb(42, 85, 253)' }),
    );
  });

  it('draws the same code anew at every render of the page', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    const onTap = vi.fn();
    const { rerender } = render(<CodeReview text="1234" onTap={onTap} />);
    const first = jitter(screen.getByRole('button'));

    // Without another random value here, the second render would draw the same jitter as the
    // first.
    random.mockReturnValue(0.9999);
    rerender(<CodeReview text="1234" onTap={onTap} />);

    const box = screen.getByRole('button');
    expect(codeOf(box)).toBe('1234');
    expect(jitter(box)).not.toEqual(first);
    expect(onTap).not.toHaveBeenCalled();
  });
});
