import { memo, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { useNavigator, type NavHandle } from '../core/useNavigator';
import type { GoodsSummary } from '../wire/shared';
import { textOf } from '../core/answerReaders';
import { PictureTile } from './PictureTile';
import { useListScroller } from './RefreshList';
import './ListItemProduct.css';

export interface ListItemProductProps {
  goods: readonly GoodsSummary[];
}

/** The records a tile can be drawn from: the list comes from the backend, so a missing list or a
 * null entry must leave the page standing. */
function drawable(goods: unknown): GoodsSummary[] {
  if (!Array.isArray(goods)) return [];
  return goods.filter((item): item is GoodsSummary => item !== null && typeof item === 'object');
}

/** Tiles in a block of a list: a page of the goods lists, and an even number, so rows stay whole. */
const BLOCK_TILES = 10;
/** How far beyond what the list shows, above and below, a block is still drawn. */
const NEAR_MARGIN = '150% 0px';

/**
 * Product tiles, two to a row; a tap opens the product's detail. In a refreshable list the tiles go
 * in blocks of ten, and a block far above or below what the list shows is set aside: an empty box of
 * the height it had, so that however long the list grows, only the few blocks around the view are
 * laid out and painted, and the scroll position does not move.
 */
export function ListItemProduct({ goods }: ListItemProductProps) {
  const nav = useNavigator();
  const du = ScreenAdaptr.setWidth;
  const watcher = useBlockWatcher(useListScroller());
  const tiles = drawable(goods);
  if (tiles.length === 0) return null;
  const blocks: number[] = [];
  for (let first = 0; first < tiles.length; first += BLOCK_TILES) blocks.push(first);
  return (
    <div className="list-item-product" style={{ rowGap: du(20) }}>
      {blocks.map((first) => {
        const items = tiles.slice(first, first + BLOCK_TILES);
        return (
          <TileBlock
            key={tileKey(items[0], first)}
            items={items}
            first={first}
            nav={nav}
            watcher={watcher}
            columnGap={du(25)}
            rowGap={du(20)}
          />
        );
      })}
    </div>
  );
}

function tileKey(item: GoodsSummary, index: number): string {
  return `${String(item.item_id)}-${index}`;
}

interface BlockWatch {
  /** The block has gone far from the view; `height` is what it measured then. */
  far: (height: number) => void;
  near: () => void;
}

interface BlockWatcher {
  /** Starts telling `watch` when `block` goes far from the list's view and comes near again. */
  watch: (block: Element, watch: BlockWatch) => () => void;
  stop: () => void;
}

/** One observer for all the blocks of a list, looking from the list's own scroller. */
function createBlockWatcher(scroller: () => Element | null): BlockWatcher {
  let observer: IntersectionObserver | null = null;
  const watched = new Map<Element, BlockWatch>();
  const judge = (entries: IntersectionObserverEntry[]) => {
    for (const entry of entries) {
      const watch = watched.get(entry.target);
      if (!watch) continue;
      if (entry.isIntersecting) watch.near();
      // A list with no layout (not yet laid out, or under display:none) gives no geometry to judge
      // by, and a block set aside then would keep a height of nothing.
      else if ((entry.rootBounds?.height ?? 0) > 0 && entry.boundingClientRect.height > 0)
        watch.far(entry.boundingClientRect.height);
    }
  };
  return {
    watch(block, watch) {
      const root = scroller();
      if (!root || typeof IntersectionObserver === 'undefined') return () => {};
      observer ??= new IntersectionObserver(judge, { root, rootMargin: NEAR_MARGIN });
      watched.set(block, watch);
      observer.observe(block);
      return () => {
        watched.delete(block);
        observer?.unobserve(block);
      };
    },
    stop() {
      observer?.disconnect();
      observer = null;
      watched.clear();
    },
  };
}

/** The watcher of a list's blocks; outside a refreshable list nothing is ever set aside. */
function useBlockWatcher(scroller: RefObject<HTMLDivElement | null> | null): BlockWatcher {
  const [watcher] = useState(() => createBlockWatcher(() => scroller?.current ?? null));
  useEffect(() => () => watcher.stop(), [watcher]);
  return watcher;
}

interface TileBlockProps {
  items: GoodsSummary[];
  /** Index of the block's first tile in the list. */
  first: number;
  nav: NavHandle;
  watcher: BlockWatcher;
  columnGap: number;
  rowGap: number;
}

function sameRecords(a: readonly GoodsSummary[], b: readonly GoodsSummary[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** A block is drawn again only when one of its records changes, not when the list grows. */
function sameBlock(a: TileBlockProps, b: TileBlockProps): boolean {
  return (
    a.first === b.first &&
    a.nav === b.nav &&
    a.watcher === b.watcher &&
    a.columnGap === b.columnGap &&
    a.rowGap === b.rowGap &&
    sameRecords(a.items, b.items)
  );
}

const TileBlock = memo(function TileBlock({ items, first, nav, watcher, columnGap, rowGap }: TileBlockProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The height the block had when it went far, with the records it held then: a block whose records
  // have changed since (it has grown, or the list was loaded anew) is drawn again, whatever its place.
  const [aside, setAside] = useState<{ height: number; records: GoodsSummary[] } | null>(null);
  const count = items.length;
  useEffect(() => {
    const block = ref.current;
    if (!block) return;
    return watcher.watch(block, {
      far: (height) => setAside({ height, records: items }),
      near: () => setAside(null),
    });
  }, [watcher, items]);
  if (aside && sameRecords(aside.records, items))
    return (
      <div
        ref={ref}
        className="list-item-product-block is-set-aside"
        data-goods={count}
        style={{ height: aside.height }}
      />
    );
  return (
    <div ref={ref} className="list-item-product-block" data-goods={count} style={{ columnGap, rowGap }}>
      {items.map((item, i) => (
        <ListTile key={tileKey(item, first + i)} item={item} nav={nav} />
      ))}
    </div>
  );
}, sameBlock);

/** A tile of a growing list: drawn again only when its own record changes. */
const ListTile = memo(function ListTile({ item, nav }: { item: GoodsSummary; nav: NavHandle }) {
  return <ProductTile item={item} onTap={() => void nav.push('/productdetail', { id: item.item_id })} />;
});

export interface ProductTileProps {
  item: GoodsSummary;
  onTap: () => void;
  /** The catalogue lists show a starting price (" 起" after it); a shop shows its own price bare. */
  startingPrice?: boolean;
  /** Height of the two-line title box, in px. */
  titleHeight?: number;
  /** Space above the title and above the price, in px. */
  spacing?: number;
  /** Where the tile sits among its neighbours (a margin), for lists that space tiles themselves. */
  style?: CSSProperties;
}

/** One product tile: square picture, two-line title, price. */
export function ProductTile({
  item,
  onTap,
  startingPrice = true,
  titleHeight = ScreenAdaptr.setWidth(78),
  spacing = 5,
  style,
}: ProductTileProps) {
  const du = ScreenAdaptr.setWidth;
  const tileWidth = du(341);
  return (
    <button
      type="button"
      className="list-item-product-tile"
      style={{ ...style, width: tileWidth }}
      onClick={onTap}
    >
      <PictureTile
        className="list-item-product-picture"
        style={{ width: tileWidth, height: tileWidth }}
        src={item.images}
        lazy
      />
      <span
        className="list-item-product-title"
        style={{ width: tileWidth, height: titleHeight, marginTop: spacing }}
      >
        {textOf(item.title)}
      </span>
      <span className="list-item-product-price" style={{ marginTop: spacing }}>
        <span className="list-item-product-amount">￥{textOf(item.price)}</span>
        {startingPrice && <span> 起</span>}
      </span>
    </button>
  );
}
