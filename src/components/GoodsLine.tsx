import type { CSSProperties, ReactNode } from 'react';
import { textOf } from '../core/answerReaders';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { PictureTile } from './PictureTile';
import './GoodsLine.css';

export interface GoodsLineProps {
  /** The goods picture's URL as sent; a missing or broken picture leaves the square plain. */
  picture: unknown;
  /** Side of the square picture, in design units. */
  pictureSize: number;
  title: unknown;
  /** How many lines the title may take before it is cut with an ellipsis. */
  titleLines?: 1 | 2;
  /** At the title's right, such as the line's amount. */
  titleEnd?: ReactNode;
  /** Grey lines under the title, such as the specification. */
  details?: readonly string[];
  /** The unit price, shown as sent after `currency`, in red. */
  price: unknown;
  /** The mark before the price (the checkout writes "¥", the cart "￥"). */
  currency?: string;
  /** Grey text at the foot's left, such as the weight: the foot is then one more small detail line
   * and the price moves to its right, before the quantity. */
  footNote?: string;
  /** At the foot's right: the quantity as text ("X 2") or a stepper. */
  quantity?: ReactNode;
  style?: CSSProperties;
}

/**
 * One goods line of the cart, the checkout, an order, a review or an after-sales application: the
 * picture, then the title, its details and a foot with the price and the quantity.
 */
export function GoodsLine({
  picture,
  pictureSize,
  title,
  titleLines = 2,
  titleEnd,
  details = [],
  price,
  currency = '￥',
  footNote,
  quantity,
  style,
}: GoodsLineProps) {
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  const priceText = <span className="goods-line-price">{`${currency}${textOf(price)}`}</span>;
  return (
    <div className="goods-line" style={style}>
      <PictureTile
        className="goods-line-picture"
        style={{ width: du(pictureSize), height: du(pictureSize) }}
        src={picture}
      />
      <div className="goods-line-text" style={{ marginLeft: du(20), minHeight: du(pictureSize) }}>
        <div className="goods-line-head" style={{ fontSize: font(28) }}>
          <span className={titleLines === 1 ? 'goods-line-title is-one-line' : 'goods-line-title'}>
            {textOf(title)}
          </span>
          {titleEnd}
        </div>
        {details.map((detail, i) => (
          <div key={i} className="goods-line-detail" style={{ fontSize: font(24) }}>
            {detail}
          </div>
        ))}
        <div className="goods-line-foot" style={{ fontSize: font(footNote === undefined ? 28 : 24) }}>
          {footNote === undefined ? priceText : <span className="goods-line-detail">{footNote}</span>}
          <span className="goods-line-foot-end">
            {footNote !== undefined && priceText}
            {quantity !== undefined && <span className="goods-line-quantity">{quantity}</span>}
          </span>
        </div>
      </div>
    </div>
  );
}
