/*
 * Loads one order and collects a review for each of its goods lines, then sends them all in one
 * request. Ratings and texts are held by the page in arrays parallel to the lines, while photos
 * belong to the upload hook of each line's block, which hands its current state up through
 * `register`. On a tap `submit` joins the three sources by line index. It goes ahead only when the
 * order is loaded, no send or upload is out and each line has a rating; a successful send replaces
 * the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonOptButton } from '../../components/CommonOptButton';
import { GoodsLine } from '../../components/GoodsLine';
import { MyAppBar } from '../../components/MyAppBar';
import { UploadShade, choosePicture } from '../../components/PictureBox';
import { RatingBar } from '../../components/RatingBar';
import { RetryLoad } from '../../components/RetryLoad';
import { textOf } from '../../core/answerReaders';
import { usePictureUpload, type PictureUpload } from '../../components/usePictureUpload';
import type { PageProps } from '../../core/PageProps';
import { isPlainObject } from '../../core/ObjectUtil';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { useNavigator } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import type { ReviewEntry, TradeLine } from '../../wire/orders';
import { ordersApi } from './api';
import './OrderCommentPage.css';

/** A line takes at most this many photos. */
export const PHOTOS_MAX = 5;

/** The level sent for a rating: the stars given, rounded up; 0 is no rating. */
export const levelOf = (rating: number) => Math.ceil(rating);

/**
 * Any field may be missing: the loaded lines are not checked field by field, and an entry that is
 * no object becomes an empty one.
 */
type Line = Partial<TradeLine>;

/**
 * The review of every goods line of one order in one send: stars (required), text and up to five
 * photos per line. After the send the page gives way to the thank-you page.
 */
export function OrderCommentPage(props: PageProps<'/order/comment'>) {
  const nav = useNavigator();
  const request = usePageRequest();
  const tradeNo = textOf(props.arguments?.trade_no);
  const [lines, setLines] = useState<Line[]>([]);
  // Index i stands for the same goods line here, in `lines`, in `texts` and in `uploads`, so the
  // arrays have to be filled together.
  const [ratings, setRatings] = useState<number[]>([]);
  const [texts, setTexts] = useState<string[]>([]);
  // Each line's photos live in its own block; the send reads them at the moment of the tap.
  const uploads = useRef(new Map<number, PictureUpload>());
  // The lines with an upload out, for the button to show that it waits for them.
  const [uploadingLines, setUploadingLines] = useState<ReadonlySet<number>>(new Set());

  // Nothing can be sent before the order has come, or an order without its lines would count as
  // reviewed.
  const { status, reload: fetchData } = usePageLoad(() => ordersApi.tradeView({ trade_no: tradeNo }), {
    loaded: (order) => {
      // An entry that is no object is kept as {} instead of being dropped, so its place in the
      // list remains; an `item` that is no array gives no lines.
      const items = Array.isArray(order.item)
        ? order.item.map((line) => (isPlainObject(line) ? line : {}))
        : [];
      setLines(items);
      setRatings(items.map(() => 0));
      setTexts(items.map(() => ''));
    },
  });
  const loaded = status === 'loaded';

  // Called by a block whenever its upload state changes, and with null when that state is outdated
  // or the block goes away. The empty dependency list keeps the function the same between renders;
  // a new one each time would make the effect in every block run again on every render of the
  // page.
  const register = useCallback((index: number, upload: PictureUpload | null) => {
    if (upload) uploads.current.set(index, upload);
    else uploads.current.delete(index);
    const out = upload?.uploading ?? false;
    // Works from `old` because one change in a block calls this twice in a row: the cleanup takes
    // the index out, then the new effect may put it back. Reading the rendered set instead would
    // lose the first step.
    setUploadingLines((old) => {
      // Handing back the same set tells React that nothing changed. For a line that was idle and
      // still is, both sides are false and the page is not rendered again.
      if (old.has(index) === out) return old;
      // A copy, since React compares by identity and would not notice a change made inside the old
      // set.
      const next = new Set(old);
      if (out) next.add(index);
      else next.delete(index);
      return next;
    });
  }, []);

  const submit = () => {
    if (!loaded || request.busy) return;
    // A photo still uploading would go without its picture: the tap waits for the person instead.
    const photos = lines.map((_, i) => {
      // readyUrls gives null while a photo is still uploading, which is different from an empty
      // list, a line without photos. A line with no registered block counts as having none.
      const upload = uploads.current.get(i);
      return upload ? upload.readyUrls() : [];
    });
    // This comes before the star check, so a tap during an upload does nothing and shows no toast,
    // even if a rating is missing.
    if (photos.some((urls) => urls === null)) return;
    const items: ReviewEntry[] = [];
    for (const [i, line] of lines.entries()) {
      // A rating of 2.5 becomes level 3 and 0.1 becomes 1, so only an exact 0 counts as unrated.
      const level = levelOf(ratings[i] ?? 0);
      if (level === 0) {
        showToast('请选择星级评分');
        // Leaves the whole submit, not just this line; the entries gathered so far are thrown away
        // and nothing is sent.
        return;
      }
      // Null was ruled out above, but the type still allows it, hence the fallback.
      const urls = photos[i] ?? [];
      items.push({
        level,
        item_bn: textOf(line.item_bn),
        sku_id: line.sku_id as number,
        content: texts[i] ?? '',
        ...(urls.length > 0 ? { images: urls } : {}),
      });
    }
    request.sendOnce(ordersApi.review({ trade_no: tradeNo, items }), {
      success: () => {
        // Replacing takes the review page off the stack, so closing the thank-you page cannot lead
        // back to a form already sent. If the member has moved on before the answer, the page on
        // top is left alone.
        if (nav.isTop()) void nav.replace('/order/comment/success');
      },
    });
  };

  const du = ScreenAdaptr.setWidth;
  return (
    <div className="order-comment-page">
      <MyAppBar title="发表评价" />
      <main className="order-comment-body">
        {lines.map((line, i) => (
          <CommentItem
            key={i}
            index={i}
            line={line}
            rating={ratings[i] ?? 0}
            text={texts[i] ?? ''}
            onRating={(value) => setRatings((old) => old.map((r, j) => (j === i ? value : r)))}
            onText={(value) => setTexts((old) => old.map((t, j) => (j === i ? value : t)))}
            register={register}
          />
        ))}
        {status === 'failed' && (
          <div className="order-comment-panel" style={{ marginTop: du(20) }}>
            <RetryLoad onRetry={fetchData} />
          </div>
        )}
      </main>
      <footer className="order-comment-bar" style={{ height: du(140) }}>
        <CommonOptButton
          Title="发布评价"
          sending={request.busy || uploadingLines.size > 0}
          disabled={!loaded}
          onPressed={submit}
        />
      </footer>
    </div>
  );
}

/**
 * Rating and text are controlled by the page, which needs them for the send; the photos stay in
 * the block and reach the page through `register`.
 */
interface CommentItemProps {
  index: number;
  line: Line;
  rating: number;
  text: string;
  onRating: (value: number) => void;
  onText: (value: string) => void;
  register: (index: number, upload: PictureUpload | null) => void;
}

/** One goods line's block: the goods, the text with the photos, and the stars. */
function CommentItem({ index, line, rating, text, onRating, onText, register }: CommentItemProps) {
  const nav = useNavigator();
  // One upload state per block, so removing or adding a photo on one line leaves the photos of the
  // others untouched.
  const upload = usePictureUpload({ upload: ordersApi.uploadReviewPicture, max: PHOTOS_MAX });
  // Runs after each change of `upload`, so the page holds the current object and not one with
  // outdated photos. React runs the cleanup of the previous effect first: the line is signed off
  // with null and then registered anew, and on unmount only the signing off remains, which also
  // ends its share in the button's busy state.
  useEffect(() => {
    register(index, upload);
    return () => register(index, null);
  }, [index, upload, register]);

  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  const title = textOf(line.title);
  return (
    <section className="order-comment-item" aria-label={`评价 ${title}`} style={{ marginTop: du(20) }}>
      <div className="order-comment-panel" style={{ padding: du(24) }}>
        <GoodsLine picture={line.pic_path} pictureSize={120} title={line.title} price={line.price} />
      </div>
      <div className="order-comment-panel" style={{ padding: du(24), marginTop: 2 }}>
        <textarea
          className="order-comment-text"
          aria-label="评价内容"
          placeholder="宝贝满足你的期待吗？说说你的使用心得"
          rows={3}
          enterKeyHint="done"
          value={text}
          style={{ fontSize: font(26) }}
          onChange={(event) => onText(event.target.value)}
        />
        <div className="order-comment-photos" style={{ gap: du(16), marginTop: du(16) }}>
          {upload.pictures.map((photo) => (
            <div key={photo.key} className="order-comment-photo" style={{ width: du(136), height: du(136) }}>
              <img className="order-comment-photo-picture" src={photo.src} alt="评价图片" />
              <UploadShade picture={photo} />
              <button
                type="button"
                className="order-comment-photo-remove"
                aria-label="删除图片"
                onClick={() => upload.remove(photo.key)}
              >
                <img src={Utils.getImgPath('close')} alt="" />
              </button>
            </div>
          ))}
          {upload.pictures.length < PHOTOS_MAX && (
            <button
              type="button"
              className="order-comment-add"
              aria-label="添加图片"
              style={{ width: du(136), height: du(136) }}
              onClick={() => choosePicture(nav, upload)}
            >
              <img src={Utils.getImgPath('addpic')} alt="" />
            </button>
          )}
        </div>
      </div>
      <div
        className="order-comment-panel order-comment-rating"
        style={{ padding: du(24), marginTop: 2, fontSize: font(26) }}
      >
        <span style={{ marginRight: du(20) }}>您的评分</span>
        <RatingBar
          count={5}
          maxRating={5.0}
          value={rating}
          size={du(36)}
          padding={5}
          nomalImage={Utils.getImgPath('star_ash')}
          selectImage={Utils.getImgPath('star')}
          selectAble
          onRatingUpdate={(value) => onRating(Number(value))}
        />
      </div>
    </section>
  );
}
