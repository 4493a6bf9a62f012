import { PictureTile } from '../../components/PictureTile';
import { textOf } from '../../core/answerReaders';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import './CardPictures.css';

/** How many goods pictures a list card shows. */
export const CARD_PICTURES = 3;

/** The goods pictures of a list card, side by side: the first three; "" shows a black square. */
export function CardPictures({ pictures }: { pictures: readonly unknown[] }) {
  const du = ScreenAdaptr.setWidth;
  return (
    <div className="card-pictures" style={{ gap: du(12) }}>
      {pictures.slice(0, CARD_PICTURES).map((src, i) => (
        <span key={i} role="img" aria-label={textOf(src) === '' ? '无图片' : '商品图片'}>
          <PictureTile className="card-picture" src={src} style={{ width: du(160), height: du(160) }} />
        </span>
      ))}
    </div>
  );
}
