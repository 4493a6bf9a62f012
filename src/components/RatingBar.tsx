import { useRef, useState, type PointerEvent } from 'react';
import { SMClipper } from './SMClipper';

export interface RatingBarProps {
  /** Number of stars. */
  count?: number;
  /** The value of a full row; one star is worth `maxRating` / `count`. */
  maxRating?: number;
  /** The value shown at the start; read once, when the bar is first built. */
  value?: number;
  /** Width and height of each star, in logical pixels. */
  size?: number;
  /** Gap between two stars, in logical pixels; none means no gap. */
  padding?: number;
  /** Path of the empty star picture. */
  nomalImage: string;
  /** Path of the full star picture. */
  selectImage: string;
  /** Whether touches set the value. */
  selectAble?: boolean;
  /** Told the value, with one decimal, after every touch down and every move. */
  onRatingUpdate?: (value: string) => void;
}

interface Geometry {
  n: number;
  s: number;
  p: number;
  m: number;
}

/** The value a touch at `x` sets, or null when x lies on no star and no gap (the value stays). */
function valueAt(x: number, { n, s, p, m }: Geometry): number | null {
  if (x >= n * s + (n - 1) * p) return m;
  for (let k = 1; k <= n; k++) {
    if (s * k + p * (k - 1) < x && x < s * k + p * k) return (k * m) / n;
    if (s * (k - 1) + p * (k - 1) < x && x < s * k + p * k) return ((x - p * (k - 1)) / (s * n)) * m;
  }
  return null;
}

/** A row of stars showing a fractional rating; when selectable, a touch or drag along it sets the rating. */
export function RatingBar({
  count = 5,
  maxRating = 10.0,
  value = 10.0,
  size = 20.0,
  padding,
  nomalImage,
  selectImage,
  selectAble = false,
  onRatingUpdate,
}: RatingBarProps) {
  const [current, setCurrent] = useState(value);
  // The latest value, also between renders of a fast drag; kept unrounded.
  const valueRef = useRef(value);
  const activePointer = useRef<number | null>(null);
  const gap = padding ?? 0;
  const step = maxRating / count;

  const track = (event: PointerEvent<HTMLDivElement>) => {
    const left = event.currentTarget.getBoundingClientRect().left;
    const x = Math.max(0, event.clientX - left);
    const next = valueAt(x, { n: count, s: size, p: gap, m: maxRating });
    if (next !== null) valueRef.current = next;
    onRatingUpdate?.(valueRef.current.toFixed(1));
    setCurrent(valueRef.current);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!selectAble) return;
    activePointer.current = event.pointerId;
    // Capture keeps a drag reporting after the finger leaves the row (beyond either end).
    const row = event.currentTarget;
    if (typeof row.setPointerCapture === 'function') {
      try {
        row.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; its moves will not come.
      }
    }
    track(event);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Only a pressed finger, pen or button drags; a hovering mouse or pen sets nothing.
    if (!selectAble || activePointer.current !== event.pointerId || event.buttons === 0) return;
    track(event);
  };

  const release = (event: PointerEvent<HTMLDivElement>) => {
    if (activePointer.current === event.pointerId) activePointer.current = null;
  };

  const full = Math.max(0, Math.min(count, Math.floor(current / step)));
  const fraction = full < count ? (current % step) / step : 0;
  const gapAfter = (index: number) => (index < count - 1 ? gap : 0);

  const star = (src: string, index: number) => (
    <img
      key={index}
      src={src}
      alt=""
      draggable={false}
      style={{ width: size, height: size, marginRight: gapAfter(index), flexShrink: 0, display: 'block' }}
    />
  );

  return (
    <div
      role="img"
      aria-label={`评分 ${current.toFixed(1)} / ${maxRating}`}
      style={{
        position: 'relative',
        display: 'inline-flex',
        height: size,
        touchAction: selectAble ? 'none' : undefined,
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
    >
      {Array.from({ length: count }, (_, i) => star(nomalImage, i))}
      <div
        style={{ position: 'absolute', left: 0, top: 0, height: size, display: 'flex' }}
        data-testid="rating-selected"
      >
        {Array.from({ length: full }, (_, i) => star(selectImage, i))}
        {fraction > 0 && (
          <SMClipper width={fraction * size}>
            <img
              src={selectImage}
              alt=""
              draggable={false}
              style={{ width: size, height: size, maxWidth: 'none', display: 'block' }}
            />
          </SMClipper>
        )}
      </div>
    </div>
  );
}
