import type { CSSProperties } from 'react';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { useNavigator } from '../core/useNavigator';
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
        <ProductTile
          key={`${String(item.item_id)}-${i}`}
          item={item}
          onTap={() => void nav.push('/productdetail', { id: item.item_id })}
        />
      ))}
    </div>
  );
}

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
