/*
 * Checks how RatingBar turns a pointer position into a rating and draws that rating as whole stars
 * plus one clipped star. The bar under test has a fixed geometry, and positions are given relative
 * to the row's left edge. Two results are checked apart from each other: the one-decimal text
 * handed to onRatingUpdate and the unrounded value behind the drawing. A move counts only after a
 * down with the same pointer id, so every drag here starts with a down.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RatingBar, type RatingBarProps } from './RatingBar';

/**
 * Not 0, so that taking off the row's left edge is tested too: x = 60 is sent as clientX 160,
 * which would land past the end of the 120 wide row if the edge were not subtracted.
 */
const ROW_LEFT = 100;

/** Five stars of 20 with gaps of 5, worth 1 each: star k spans 25(k-1) .. 25(k-1)+20, the row 120. */
function renderBar(props: Partial<RatingBarProps> = {}) {
  const onRatingUpdate = vi.fn();
  const all: RatingBarProps = {
    count: 5,
    maxRating: 5,
    value: 4,
    size: 20,
    padding: 5,
    nomalImage: 'static/images/star_ash.png',
    selectImage: 'static/images/star.png',
    selectAble: true,
    onRatingUpdate,
    ...props,
  };
  const view = render(<RatingBar {...all} />);
  const row = screen.getByRole('img', { name: /评分/ });
  // The test DOM does no layout, so the rectangle has to be supplied; RatingBar reads only its
  // left edge.
  vi.spyOn(row, 'getBoundingClientRect').mockReturnValue(new DOMRect(ROW_LEFT, 0, 120, 20));
  const at = (x: number) => ({ clientX: ROW_LEFT + x, pointerId: 1, buttons: 1, pointerType: 'touch' });
  return {
    row,
    onRatingUpdate,
    rerender: (next: Partial<RatingBarProps>) => view.rerender(<RatingBar {...all} {...next} />),
    down: (x: number) => fireEvent.pointerDown(row, at(x)),
    move: (x: number, extra: object = {}) => fireEvent.pointerMove(row, { ...at(x), ...extra }),
    up: (x: number) => fireEvent.pointerUp(row, at(x)),
  };
}

/** Whole stars drawn over the empty ones, and the width of the clipped partial star (0 when none). */
function drawn() {
  const layer = screen.getByTestId('rating-selected');
  // Whole stars are direct child images and the clipper is a direct child div, so the image inside
  // the clipper is not counted as a full star.
  const clip = layer.querySelector<HTMLElement>(':scope > div');
  return {
    full: layer.querySelectorAll(':scope > img').length,
    partial: clip ? parseFloat(clip.style.width) : 0,
  };
}

describe('RatingBar touch mapping', () => {
  // At 60 the two gaps before the star come off first: (60 - 10) / 100 * 5 = 2.5. At 75 the bounds
  // in valueAt are exclusive on both sides, so x belongs to neither the third star nor the fourth
  // and the starting 4 is reported again.
  it.each([
    { x: 60, text: '2.5', why: 'middle of the third star' },
    { x: 72, text: '3.0', why: 'gap after the third star' },
    { x: 70, text: '3.0', why: 'right edge of the third star' },
    { x: 12, text: '0.6', why: 'inside the first star' },
    { x: 59.2, text: '2.5', why: '2.46 rounded to one decimal' },
    { x: 118, text: '4.9', why: 'inside the last star' },
    { x: 120, text: '5.0', why: 'right edge of the row' },
    { x: 400, text: '5.0', why: 'beyond the end' },
    { x: 75, text: '4.0', why: 'left edge of the fourth star: the value stays' },
    { x: 0, text: '4.0', why: 'left edge of the row: the value stays' },
    { x: -30, text: '4.0', why: 'left of the row counts as 0' },
  ])('a touch at $x ($why) reports $text', ({ x, text }) => {
    const { down, onRatingUpdate } = renderBar();
    down(x);
    expect(onRatingUpdate.mock.calls).toEqual([[text]]);
  });

  it('reports after every move of a drag, also when the value does not change', () => {
    const { down, move, up, onRatingUpdate } = renderBar();

    down(60);
    move(72);
    move(72);
    move(400);
    // Clamped to 0, which lies on no star, so the previous 5.0 is reported once more.
    move(-10);
    up(-10);
    move(60, { buttons: 0 });

    expect(onRatingUpdate.mock.calls.map(([text]) => text)).toEqual(['2.5', '3.0', '3.0', '5.0', '5.0']);
    expect(drawn()).toEqual({ full: 5, partial: 0 });
  });

  it('keeps the value unrounded', () => {
    const { down } = renderBar();
    down(59.2);
    // 2.46 stars: two whole ones and 46 % of the third.
    expect(drawn().full).toBe(2);
    // 0.46 * 20 = 9.2, compared loosely because of floating-point error; a value rounded to 2.5
    // would give 10.
    expect(drawn().partial).toBeCloseTo(9.2, 5);
  });

  it('ignores a hovering mouse, and moves without a pressed button', () => {
    const { down, move, onRatingUpdate } = renderBar();
    move(60, { buttons: 0, pointerType: 'mouse' });
    // A button is pressed, but pointer 7 never went down on the row, so the id check drops the
    // move.
    move(60, { buttons: 1, pointerType: 'mouse', pointerId: 7 });
    expect(onRatingUpdate).not.toHaveBeenCalled();
    expect(drawn()).toEqual({ full: 4, partial: 0 });

    down(12);
    // Pointer 1 is active by now, so only the zero in buttons stops this move.
    move(90, { buttons: 0 });
    expect(onRatingUpdate.mock.calls).toEqual([['0.6']]);
  });

  it('ignores touches and drags when selectAble is false', () => {
    const { down, move, row, onRatingUpdate } = renderBar({ selectAble: false });
    down(60);
    move(90);
    expect(onRatingUpdate).not.toHaveBeenCalled();
    expect(drawn()).toEqual({ full: 4, partial: 0 });
    expect(row.style.touchAction).toBe('');
  });

  it('takes the page scroll gestures away only when selectable', () => {
    expect(renderBar().row.style.touchAction).toBe('none');
  });
});

describe('RatingBar drawing', () => {
  // One star is worth 1 here, so 4.75 gives four whole stars and 0.75 * 20 = 15 px of the fifth.
  it.each([
    { value: 0, full: 0, partial: 0 },
    { value: 2.5, full: 2, partial: 10 },
    { value: 3, full: 3, partial: 0 },
    { value: 4.75, full: 4, partial: 15 },
    { value: 5, full: 5, partial: 0 },
  ])('value $value of 5 shows $full full stars and a clip of $partial', ({ value, full, partial }) => {
    renderBar({ value });
    expect(drawn()).toEqual({ full, partial });
    expect(document.querySelectorAll('img[src="static/images/star_ash.png"]')).toHaveLength(5);
  });

  it('uses its defaults: five stars worth 2 each, full at 10', () => {
    render(<RatingBar nomalImage="e.png" selectImage="f.png" />);
    expect(drawn()).toEqual({ full: 5, partial: 0 });
    expect(screen.getByRole('img', { name: /评分/ }).style.height).toBe('20px');
  });

  it('reads value only once', () => {
    const { rerender } = renderBar({ value: 2.5 });
    // The value prop only seeds the state, so the drawing stays at 2.5.
    rerender({ value: 1 });
    expect(drawn()).toEqual({ full: 2, partial: 10 });
  });
});
