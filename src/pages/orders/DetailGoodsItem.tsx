import { GoodsLine } from '../../components/GoodsLine';
import { textOf } from '../../core/answerReaders';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import './DetailGoodsItem.css';

export interface DetailGoodsItemProps {
  picture: unknown;
  title: unknown;
  price: unknown;
  /** The quantity as sent, shown after "x". */
  num: unknown;
}

/** One goods line of a detail under a divider: picture, title on one line, price and quantity. */
export function DetailGoodsItem({ picture, title, price, num }: DetailGoodsItemProps) {
  const du = ScreenAdaptr.setWidth;
  return (
    <div className="detail-goods-item" style={{ paddingTop: du(16), marginTop: du(16) }}>
      <GoodsLine
        picture={picture}
        pictureSize={120}
        title={title}
        titleLines={1}
        price={price}
        quantity={`x${textOf(num)}`}
      />
    </div>
  );
}
