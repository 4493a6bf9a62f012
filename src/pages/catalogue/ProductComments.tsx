import { RefreshList } from '../../components/RefreshList';
import { textOf } from '../../core/answerReaders';
import { useShownPicture } from '../../components/PictureTile';
import type { RefreshController } from '../../components/useRefreshController';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import type { ItemComment } from '../../wire/catalogue';
import { starPictures } from './productDetailRules';
import './ProductComments.css';

export interface ProductCommentsProps {
  comments: readonly ItemComment[];
  /** The footer says whether more reviews exist than were sent; a pull-up loads nothing, but
   *  after a failed load its retry (a tap, or a pull-up) loads them again. */
  controller: RefreshController;
  /** The distributor's name, put before each reply. */
  joinerName: string;
  /** Loads the reviews again, offered by the footer only after their load failed. */
  onRetry?: () => void;
}

/** The "商品评价" tab: one card per review, in the order sent, and the load-more footer. */
export function ProductComments({ comments, controller, joinerName, onRetry }: ProductCommentsProps) {
  return (
    <RefreshList
      controller={controller}
      onLoading={onRetry}
      enablePullDown={false}
      className="product-comments"
    >
      <ul className="product-comments-list" aria-label="商品评价">
        {comments.map((comment, i) => (
          <CommentCard key={i} comment={comment} joinerName={joinerName} />
        ))}
      </ul>
    </RefreshList>
  );
}

function CommentCard({ comment, joinerName }: { comment: ItemComment; joinerName: string }) {
  const du = ScreenAdaptr.setWidth;
  // Unusable entries go before the photos are numbered: `['a.png', '', null, 'b.png']` gives two
  // pictures, labelled 1 and 2. Anything but an array counts as no photos, and the photo block is
  // then left out.
  const photos = Array.isArray(comment.images)
    ? comment.images.filter((url): url is string => typeof url === 'string' && url !== '')
    : [];
  // An empty text means no reply, and the line with the distributor's name is then left out too.
  const reply = textOf(comment.reply);
  return (
    <li className="comment-card">
      <div className="comment-card-header">
        <Avatar logo={comment.logo} size={du(70)} />
        <span className="comment-card-name">{textOf(comment.real_name)}</span>
        <Stars level={comment.level} />
        <span className="comment-card-time">{textOf(comment.created_time)}</span>
      </div>
      <div className="comment-card-body" style={{ paddingLeft: du(90) }}>
        <p className="comment-card-content">{textOf(comment.content)}</p>
        {photos.length > 0 && (
          <div className="comment-card-photos">
            {photos.map((url, i) => (
              <img key={i} src={url} alt={`评价图片${i + 1}`} loading="lazy" />
            ))}
          </div>
        )}
        {reply !== '' && (
          <div className="comment-card-reply">
            <p>{`${joinerName}回复：`}</p>
            <p>{reply}</p>
          </div>
        )}
      </div>
    </li>
  );
}

function Avatar({ logo, size }: { logo: unknown; size: number }) {
  // A picture that fails to load shows the same face as a reviewer without one.
  const picture = useShownPicture(logo);
  // `shown` is null when there is no picture of the reviewer's own to draw. The face then takes
  // its place without the round style and without `onError`, so a face that fails to load is not
  // reported to the hook as a failure of the logo.
  const own = picture.shown !== null;
  return (
    <img
      className={own ? 'comment-card-avatar is-round' : 'comment-card-avatar'}
      src={picture.shown ?? Utils.getImgPath('face')}
      alt=""
      width={size}
      height={size}
      onError={own ? picture.onError : undefined}
    />
  );
}

function Stars({ level }: { level: unknown }) {
  const size = ScreenAdaptr.setWidth(24);
  // `level` is passed on as received; `starPictures` alone decides how many pictures there are and
  // which.
  const pictures = starPictures(level);
  // The label is counted from the pictures drawn, not from `level`, so the two agree: two
  // 'star_small' among five pictures read "2星". It depends on that exact name; renaming the
  // picture in `starPictures` alone would make every label "0星".
  const full = pictures.filter((picture) => picture === 'star_small').length;
  return (
    <span className="comment-card-stars" role="img" aria-label={`${full}星`}>
      {pictures.map((picture, i) => (
        <img key={i} src={Utils.getImgPath(picture)} alt="" width={size} height={size} />
      ))}
    </span>
  );
}
