import { memo, type CSSProperties } from 'react';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { useNavigator, type NavHandle } from '../core/useNavigator';
import type { GoodsSummary } from '../wire/shared';
import { textOf } from '../core/answerReaders';
import { PictureTile } from './PictureTile';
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

/** Product tiles, two to a row; a tap opens the product's detail. */
export function ListItemProduct({ goods }: ListItemProductProps) {
  const nav = useNavigator();
  const du = ScreenAdaptr.setWidth;
  const tiles = drawable(goods);
  if (tiles.length === 0) return null;
  return (
    <div className="list-item-product" style={{ columnGap: du(25), rowGap: du(20) }}>
      {tiles.map((item, i) => (
        <ListTile key={`${String(item.item_id)}-${i}`} item={item} nav={nav} />
      ))}
    </div>
  );
}

/**
 * A tile of a growing list: drawn again only when its own record changes, so that appending a page
 * costs the new tiles alone, however long the list has grown.
 */
const ListTile = memo(function ListTile({ item, nav }: { item: GoodsSummary; nav: NavHandle }) {
  return (
    <ProductTile
      item={item}
      onTap={() => void nav.push('/productdetail', { id: item.item_id })}
      offScreenSkipped
    />
  );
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
  /** In a long list: the browser skips laying out and painting the tile while it is far off screen. */
  offScreenSkipped?: boolean;
}

/** Height of the price line, in px (14 px text at the page's line height). */
const PRICE_LINE_PX = 20;

/** One product tile: square picture, two-line title, price. */
export function ProductTile({
  item,
  onTap,
  startingPrice = true,
  titleHeight = ScreenAdaptr.setWidth(78),
  spacing = 5,
  style,
  offScreenSkipped = false,
}: ProductTileProps) {
  const du = ScreenAdaptr.setWidth;
  const tileWidth = du(341);
  // The size a skipped tile keeps until it has been drawn once (then the browser keeps the drawn
  // one): the picture, the title box, one line of price and the spaces between them.
  const skipped: CSSProperties = offScreenSkipped
    ? {
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${tileWidth}px auto ${tileWidth + titleHeight + 2 * spacing + PRICE_LINE_PX}px`,
      }
    : {};
  return (
    <button
      type="button"
      className="list-item-product-tile"
      style={{ ...style, ...skipped, width: tileWidth }}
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
