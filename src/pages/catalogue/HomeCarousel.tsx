import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import type { BannerRecord } from '../../wire/catalogue';
import './HomeCarousel.css';

/** Time a page stays before the next one slides in, in ms. */
const AUTOPLAY_MS = 3000;
/** A page is this part of the carousel's width; its neighbours show at the sides. */
const VIEWPORT_FRACTION = 0.9;
/** The neighbouring pages are drawn this much smaller. */
const SIDE_SCALE = 0.95;
/** A swipe of this part of a page's width moves to the next page. */
const SWIPE_FRACTION = 0.15;
/** A finger that moved less than this, in px, tapped. */
const TAP_SLOP = 8;
/** Pages kept on each side of the current one, so a slide never shows an empty place. */
const SLOTS_AROUND = 2;

interface Drag {
  pointerId: number;
  startX: number;
  dx: number;
  moved: boolean;
}

/**
 * The home banners: pages that play by themselves and loop for ever, the neighbours showing in part
 * and a little smaller, with dots under them. A finger swipes them; a tap opens the banner.
 *
 * Positions count on without wrapping; each place shows the banner at its position modulo the count,
 * so a slide past the last banner goes on to the first the same way.
 */
export function HomeCarousel({
  banners,
  playing = true,
  onTap,
}: {
  banners: readonly BannerRecord[];
  /** False while nobody can see the carousel: it then stays on its page. */
  playing?: boolean;
  onTap: (banner: BannerRecord) => void;
}) {
  const count = banners.length;
  const [position, setPosition] = useState(0);
  const [dragOffset, setDragOffset] = useState(0);
  const [held, setHeld] = useState(false);
  const drag = useRef<Drag | null>(null);
  const tappedAfterDrag = useRef(false);

  useEffect(() => {
    if (count < 2 || held || !playing) return;
    const timer = setInterval(() => setPosition((p) => p + 1), AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [count, held, playing]);

  const width = ScreenAdaptr.setWidth(750);
  const pageWidth = width * VIEWPORT_FRACTION;
  const inset = (width - pageWidth) / 2;
  const current = ((position % count) + count) % count;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (count < 2 || drag.current) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, dx: 0, moved: false };
    tappedAfterDrag.current = false;
    setHeld(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    d.dx = event.clientX - d.startX;
    if (Math.abs(d.dx) > TAP_SLOP) d.moved = true;
    if (d.moved) setDragOffset(d.dx);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>, released: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    tappedAfterDrag.current = d.moved;
    if (released && Math.abs(d.dx) >= pageWidth * SWIPE_FRACTION) setPosition((p) => p + (d.dx < 0 ? 1 : -1));
    setDragOffset(0);
    setHeld(false);
  };

  const slots: number[] = [];
  const around = count < 2 ? 0 : SLOTS_AROUND;
  for (let k = position - around; k <= position + around; k++) slots.push(k);

  return (
    <div
      className={dragOffset !== 0 ? 'home-carousel is-dragging' : 'home-carousel'}
      aria-roledescription="carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, true)}
      onPointerCancel={(event) => endDrag(event, false)}
    >
      {slots.map((k) => {
        const i = ((k % count) + count) % count;
        const banner = banners[i];
        const x = (k - position) * pageWidth + inset + dragOffset;
        const scale = k === position ? 1 : SIDE_SCALE;
        return (
          <button
            key={k}
            type="button"
            className="home-carousel-page"
            style={{ width: pageWidth, transform: `translateX(${x}px) scale(${scale})` }}
            tabIndex={k === position ? 0 : -1}
            aria-hidden={k === position ? undefined : true}
            onClick={() => {
              // The click that ends a swipe is not a tap.
              if (tappedAfterDrag.current) {
                tappedAfterDrag.current = false;
                return;
              }
              onTap(banner);
            }}
          >
            {typeof banner.images === 'string' && banner.images !== '' ? (
              <img
                src={banner.images}
                alt={`广告${i + 1}`}
                draggable={false}
                // React 18 passes the attribute on only in its HTML spelling.
                {...(k === position ? { fetchpriority: 'high' } : { loading: 'lazy' as const })}
              />
            ) : (
              <span className="home-carousel-empty">{`广告${i + 1}`}</span>
            )}
          </button>
        );
      })}
      {count > 1 && (
        <div className="home-carousel-dots" aria-hidden="true">
          {banners.map((_, i) => (
            <span key={i} className={i === current ? 'is-current' : undefined} />
          ))}
        </div>
      )}
    </div>
  );
}
