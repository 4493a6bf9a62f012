import { useState } from 'react';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { useNavigator } from '../core/useNavigator';
import type { GoodsSummary } from './GoodsSummary';
import { textOf } from './textOf';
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

function ProductTile({ item, onTap }: { item: GoodsSummary; onTap: () => void }) {
  const du = ScreenAdaptr.setWidth;
  // While loading, and for a picture that fails, the tile shows its plain background.
  const [failed, setFailed] = useState(false);
  const tileWidth = du(341);
  return (
    <button type="button" className="list-item-product-tile" style={{ width: tileWidth }} onClick={onTap}>
      <span className="list-item-product-picture" style={{ width: tileWidth, height: tileWidth }}>
        {typeof item.images === 'string' && item.images !== '' && !failed ? (
          <img src={item.images} alt="" loading="lazy" onError={() => setFailed(true)} />
        ) : null}
      </span>
      <span className="list-item-product-title" style={{ width: tileWidth, height: du(78), marginTop: 5 }}>
        {textOf(item.title)}
      </span>
      <span className="list-item-product-price" style={{ marginTop: 5 }}>
        <span className="list-item-product-amount">￥{textOf(item.price)}</span>
        <span> 起</span>
      </span>
    </button>
  );
}
