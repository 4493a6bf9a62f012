/*
 * Shows one product and lets the user choose a specification, mark the product, add it to the cart
 * or buy it. The detail loads first; its answer goes into a store that the specification sheet
 * shares, and its product number then starts the reviews request. The group, option and quantity
 * the user chose decide what goes into the cart and which buttons the bar offers, while the SKU
 * priced in the title is kept apart from them. A favourite change is not applied locally: once
 * accepted, it loads the detail again, which also refreshes the reviews.
 */
import {
  useCallback,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { Swiper } from 'antd-mobile';
import { AppColors } from '../../components/AppColors';
import { HtmlView } from '../../components/HtmlView';
import { MyAppBar } from '../../components/MyAppBar';
import { RetryLoad } from '../../components/RetryLoad';
import { listOf, textOf } from '../../core/answerReaders';
import { useRefreshController } from '../../components/useRefreshController';
import { isPlainObject } from '../../core/ObjectUtil';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { usePageLoad } from '../../core/usePageLoad';
import { usePageRequest } from '../../core/usePageRequest';
import { useNavigator } from '../../core/useNavigator';
import { showToast } from '../../platform/toast';
import type { ItemComment, ItemView } from '../../wire/catalogue';
import { catalogueApi } from './api';
import { ProductComments } from './ProductComments';
import {
  cartAddBody,
  chosenOption,
  favouriteAction,
  fitChoice,
  inStock,
  readSpecs,
  specText,
} from './productDetailRules';
import { ProductDetailStore, useProductDetailState } from './productDetailStore';
import { showSpecSheet } from './SpecSheet';
import './ProductDetailPage.css';

/**
 * The index in this array is the tab's value throughout the page. The body draws the description
 * for 0 and the reviews for anything else, so a change of order or a third tab needs a change
 * there too.
 */
const TABS = ['商品详情', '商品评价'] as const;
/** A sideways finger move of at least this, in px, and mostly sideways, changes tabs. */
const TAB_SWIPE = 60;

/**
 * One product: its pictures, price, chosen specification, shop, description and reviews, with the
 * cart, the favourite mark, add to cart and buy now in the bottom bar. Every load of the detail
 * (on opening and after each favourite change) brings the title's price back to the first option's
 * SKU and reloads the reviews; the chosen group, option and quantity stay as the user left them.
 */
export function ProductDetailPage(props: PageProps<'/productdetail'>) {
  const id = props.arguments?.id;
  const nav = useNavigator();
  const { send } = usePageRequest();
  // Made once per opened page through the lazy initialiser. The sheet is handed this same object,
  // so it must not be replaced between renders.
  const [store] = useState(() => new ProductDetailStore());
  const { detail, choice, selectedSku } = useProductDetailState(store);
  // Worked out again only when another detail arrives, not on each change of option or quantity.
  const specs = useMemo(() => readSpecs(detail), [detail]);
  // Derived on each render from the current choice and never stored, so the row, the bar and the
  // cart request agree on one option. It is empty when the product has no groups.
  const option = chosenOption(specs.specOptions, choice);
  const [tab, setTab] = useState(0);
  const [commentList, setCommentList] = useState<ItemComment[]>([]);
  // No refresh of its own at the start: the reviews can be asked for only once the detail has
  // brought the product number.
  const commentsController = useRefreshController({ initialRefresh: false });

  // The product number the reviews were last asked for, for the footer's retry.
  const commentsOf = useRef<unknown>(undefined);
  // Kept as state because it decides whether the list gets a retry handler, which takes a new
  // render; the product number above is only read on a tap, so a ref is enough.
  const [commentsFailed, setCommentsFailed] = useState(false);

  // Each answer is applied as it arrives; a load that brings none (refused, broken, a refused
  // token) leaves the cards and offers the footer's retry.
  const getCommentList = useCallback(
    (itemBn: unknown) => {
      // Stored before sending, so the number is there for the retry however the request ends.
      commentsOf.current = itemBn;
      setCommentsFailed(false);
      // Local to this call. It lets done, which has no result of its own to look at, tell an
      // answered request from a failed one.
      let taken = false;
      send(catalogueApi.comments({ item_bn: itemBn }), {
        success: (data) => {
          // Set before the check for missing data, so an answer without data still counts as an
          // answer and offers no retry.
          taken = true;
          const list = listOf(data?.list);
          setCommentList(list);
          if (!data) return;
          // The tab does not page: a pull-up sends nothing, so "more" only sets what the footer says.
          const hasMore = list.length < Number(data.totalCount);
          // totalCount may come as text: with 1 review sent and '12' in total, 1 < 12 leaves the
          // footer on "more". If the count is missing, Number gives NaN, the comparison is false
          // and the footer says there is nothing more.
          if (hasMore) commentsController.loadComplete();
          else commentsController.loadNoData();
          // The footer text was set just above, so finishing the refresh must not reset it.
          commentsController.refreshCompleted({ resetFooter: false });
        },
        done: () => {
          if (taken) return;
          // Goes together with loadFailed below: one puts the footer into its failed state, the
          // other gives it the handler that its tap runs.
          setCommentsFailed(true);
          commentsController.loadFailed();
        },
      });
    },
    [send, commentsController],
  );

  // Loaded on opening; later loads follow the favourite changes.
  const detailLoad = usePageLoad(() => catalogueApi.itemView(id), {
    loaded: (data) => {
      // An answer without data changes nothing: the store keeps what it had and no reviews are
      // asked for.
      if (!data) return;
      // Read from the fresh data, because specs above still belongs to the previous detail at this
      // point.
      const { specOptions, firstSku } = readSpecs(data);
      // The three values change in one update, so nobody reading the store meets a new detail with
      // a choice that does not fit its groups. When the new detail has no first SKU, the earlier
      // one stays; on the first load there is none, and the title shows no price.
      store.update((s) => ({
        detail: data,
        choice: fitChoice(s.choice, specOptions),
        selectedSku: firstSku ?? s.selectedSku,
      }));
      getCommentList(data.item_bn);
    },
  });
  const getDetail = detailLoad.reload;

  // Two quick taps send two requests built from the same mark, as the backend takes each alike.
  const Fav = () => {
    // Without a loaded detail there is no mark to tell create from delete.
    if (!detail) return;
    const params = { item_id: id };
    const call =
      favouriteAction(detail.has_fav) === 'create'
        ? catalogueApi.favCreate(params)
        : catalogueApi.favDelete(params);
    // Only an accepted change reloads. After a refusal the button keeps showing the mark that was
    // last loaded.
    send(call, { success: () => getDetail() });
  };

  /** "加入购物车" (false), "立即购买" and "到货通知" (true); the SKU is the chosen option's. */
  const addCart = (fastbuy: boolean) => {
    // A product without groups has no option to send, so the tap on "到货通知" ends here.
    if (!option) return;
    send(catalogueApi.cartAdd(cartAddBody(option, choice.quantity, fastbuy)), {
      success: () => {
        // Runs only once the backend has accepted, so the confirmation page never opens on a
        // refused purchase.
        if (fastbuy) void nav.push('/order/confirm', { mode: 'fastbuy' });
        else showToast('操作成功');
      },
    });
  };

  // The sheet gets the store and not copies of its values: each choice made there redraws the
  // page's row and bar at once, and the choice is still there when the sheet reopens.
  const showModal = () => {
    showSpecSheet(nav, store);
  };

  const openShop = () => {
    // Without a usable code there is no shop to open, so the tap does nothing.
    if (!detail || typeof detail.joiner_code !== 'string' || detail.joiner_code === '') return;
    void nav.push('/shopcenter', { joiner_code: detail.joiner_code });
  };

  // Clears the whole stack, so there is no way back to this product from the cart; index 2 is the
  // shell's cart tab.
  const openCart = () => void nav.clearAllAndPush('/', { idx: 2 });

  // An empty object counts as not loaded. Everything below the app bar, and the bar's buttons
  // other than the cart, depend on this one flag.
  const loaded = detail !== null && Object.keys(detail).length > 0;
  // Undefined when the product has no groups; specText receives it together with the missing
  // option.
  const groupName = specs.specNames[choice.specIndex];
  const joinerName = textOf(detail?.joiner_info?.joiner_name);

  // The retry and the product are shown independently of each other, so a failed reload can offer
  // its retry above a product that is already on screen.
  return (
    <div className="product-detail">
      <MyAppBar title="商品详情" />
      <div className="product-detail-body">
        {detailLoad.status === 'failed' && <RetryLoad onRetry={getDetail} />}
        {loaded && (
          <>
            <DetailHeader
              detail={detail}
              price={selectedSku ? textOf(selectedSku.price) : ''}
              spec={specText(groupName, option)}
              onSpec={showModal}
              onShop={openShop}
            />
            <DetailTabs tab={tab} onTab={setTab} />
            <SwipeBody tab={tab} onTab={setTab}>
              {tab === 0 ? (
                <div className="product-detail-description">
                  <HtmlView html={detail.wap_content} className="product-detail-html" />
                  <div style={{ height: 40 }} />
                </div>
              ) : (
                <ProductComments
                  comments={commentList}
                  controller={commentsController}
                  joinerName={joinerName}
                  onRetry={commentsFailed ? () => getCommentList(commentsOf.current) : undefined}
                />
              )}
            </SwipeBody>
          </>
        )}
      </div>
      <BottomBar
        ready={loaded}
        liked={loaded && detail.has_fav !== false}
        inStock={loaded && inStock(option)}
        onCart={openCart}
        onFav={Fav}
        onAdd={() => addCart(false)}
        onBuy={() => addCart(true)}
      />
    </div>
  );
}

/**
 * Draws the upper part of the page from the detail alone, except for the price and the
 * specification text. Those come in from the page because they follow the store's selected SKU and
 * choice, not the detail.
 */
function DetailHeader({
  detail,
  price,
  spec,
  onSpec,
  onShop,
}: {
  detail: ItemView;
  price: string;
  spec: string;
  onSpec: () => void;
  onShop: () => void;
}) {
  const du = ScreenAdaptr.setWidth;
  // Entries without an address are dropped before counting, so a list of only such entries draws
  // no carousel, and the numbers in the alt texts run on without gaps.
  const pictures = listOf(detail.images).filter((image) => typeof image.url === 'string' && image.url !== '');
  const info = isPlainObject(detail.joiner_info) ? detail.joiner_info : null;
  // Anything but a text becomes an empty logo, which selects the general shop picture further
  // down.
  const logo = typeof info?.joiner_logo === 'string' ? info.joiner_logo : '';
  // An empty price leaves out the ￥ sign too, but the paragraph stays in place.
  return (
    <div className="product-detail-header">
      {pictures.length > 0 && (
        <div className="product-detail-carousel" style={{ height: du(750) }}>
          <Swiper
            indicatorProps={{
              style: {
                '--dot-color': AppColors.lightBlue,
                '--active-dot-color': AppColors.accent,
              } as CSSProperties,
            }}
            style={{ '--height': `${du(750)}px` } as CSSProperties}
          >
            {pictures.map((image, i) => (
              <Swiper.Item key={i}>
                <img
                  className="product-detail-picture"
                  src={image.url}
                  alt={`商品图片${i + 1}`}
                  style={{ height: du(650) }}
                  draggable={false}
                />
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      )}
      <section className="product-detail-block product-detail-title">
        <h2>{textOf(detail.title)}</h2>
        <p className="product-detail-subtitle">{textOf(detail.sub_title)}</p>
        <p className="product-detail-price">{price !== '' && `￥${price}`}</p>
      </section>
      <button type="button" className="product-detail-block product-detail-row" onClick={onSpec}>
        <span className="product-detail-row-label">商品规格：</span>
        <span className="product-detail-row-value">{spec}</span>
        <img src={Utils.getImgPath('list_arrow')} alt="" width={7} height={14} />
      </button>
      <div className="product-detail-block product-detail-row">
        <span className="product-detail-row-label">提示运费：</span>
        <span className="product-detail-row-value">卖家承担运费</span>
      </div>
      <div className="product-detail-block product-detail-shop">
        {logo === '' ? (
          <img src={Utils.getImgPath('shop')} alt="" width={du(70)} height={du(70)} />
        ) : (
          <img className="product-detail-shop-logo" src={logo} alt="" width={du(100)} height={du(100)} />
        )}
        <span className="product-detail-shop-name">{textOf(info?.joiner_name)}</span>
        <button type="button" className="product-detail-shop-button" onClick={onShop}>
          进店逛逛
        </button>
      </div>
    </div>
  );
}

/**
 * Holds no state: the page owns the tab index, because a swipe in the body changes it as well.
 */
function DetailTabs({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  return (
    <div className="product-detail-tabs" role="tablist" style={{ height: 48 }}>
      {TABS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === tab}
          className={i === tab ? 'product-detail-tab is-current' : 'product-detail-tab'}
          onClick={() => onTab(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The tab's content; a sideways swipe moves to the neighbouring tab. */
function SwipeBody({
  tab,
  onTab,
  children,
}: {
  tab: number;
  onTab: (tab: number) => void;
  children: ReactNode;
}) {
  // A ref, since the start of a touch changes nothing on screen and needs no render.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // A second finger fires touchstart again with two touches, which clears the start, so a pinch
    // does not change tabs.
    start.current = event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    start.current = null;
    // The lifted finger is no longer in touches by now; only changedTouches still has its last
    // place.
    const touch = event.changedTouches[0];
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    // A move of dx -80 and dy 30 passes, as 80 reaches both 60 and 2 × 30. With dy 50 it is taken
    // for scrolling, because 80 is less than 100.
    if (Math.abs(dx) < TAB_SWIPE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // A finger moving left goes to the next tab, one moving right to the previous.
    const next = tab + (dx < 0 ? 1 : -1);
    // The tabs do not wrap round: a swipe beyond the first or the last one is ignored.
    if (next >= 0 && next < TABS.length) onTab(next);
  };
  return (
    <div role="tabpanel" aria-label={TABS[tab]} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {children}
    </div>
  );
}

/**
 * Before the product is ready the bar shows the two buy buttons disabled, not the notice, since
 * nothing is known of the stock yet. The cart button works even then, as it needs no product.
 */
function BottomBar({
  ready,
  liked,
  inStock: stocked,
  onCart,
  onFav,
  onAdd,
  onBuy,
}: {
  /** The product has loaded: until then nothing can be bought or marked. */
  ready: boolean;
  /**
   * Once the product has loaded, anything but an explicit false in has_fav counts as marked.
   */
  liked: boolean;
  /**
   * Renamed to stocked in the parameters, so it does not hide the imported function of the same
   * name.
   */
  inStock: boolean;
  onCart: () => void;
  onFav: () => void;
  onAdd: () => void;
  /**
   * Serves both "立即购买" and "到货通知", which send the same fast buy request.
   */
  onBuy: () => void;
}) {
  const du = ScreenAdaptr.setWidth;
  // Used as a mask, so the picture gives only the shape and the background colour shows through
  // it. The prefixed property next to it serves browsers that know the mask only by that name.
  const likeIcon = `url(${Utils.getImgPath('ic_detil_like')})`;
  return (
    <div className="product-detail-bar" style={{ height: du(98) }}>
      <div className="product-detail-bar-icons">
        <button type="button" className="product-detail-bar-icon" onClick={onCart}>
          <img src={Utils.getImgPath('ic_detil_cart')} alt="" width={22} height={22} />
          <span>购物车</span>
        </button>
        <button
          type="button"
          className={liked ? 'product-detail-bar-icon is-liked' : 'product-detail-bar-icon'}
          disabled={!ready}
          onClick={onFav}
        >
          {/* The one picture, tinted blue or red through a mask. */}
          <span
            className="product-detail-like"
            style={{
              WebkitMaskImage: likeIcon,
              maskImage: likeIcon,
              backgroundColor: liked ? AppColors.red : AppColors.accent,
            }}
            aria-hidden="true"
          />
          <span>{liked ? '已收藏' : '收藏'}</span>
        </button>
      </div>
      <div className="product-detail-bar-actions">
        {stocked || !ready ? (
          <>
            <button type="button" className="product-detail-action is-add" disabled={!ready} onClick={onAdd}>
              加入购物车
            </button>
            <button type="button" className="product-detail-action is-buy" disabled={!ready} onClick={onBuy}>
              立即购买
            </button>
          </>
        ) : (
          <button type="button" className="product-detail-action is-notify" onClick={onBuy}>
            到货通知
          </button>
        )}
      </div>
    </div>
  );
}
