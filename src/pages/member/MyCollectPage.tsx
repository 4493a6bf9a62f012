import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { SwipeAction } from 'antd-mobile';
import type { GoodsSummary } from '../../wire/shared';
import { MyAppBar } from '../../components/MyAppBar';
import { PictureTile } from '../../components/PictureTile';
import { RefreshList } from '../../components/RefreshList';
import { listOf, textOf } from '../../core/answerReaders';
import { usePagedList, type PagedListHandle } from '../../components/usePagedList';
import type { PageProps } from '../../core/PageProps';
import { holdTapSpot } from '../../core/ghostTaps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator } from '../../core/useNavigator';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import type { JoinerSummary } from '../../wire/shared';
import { memberApi } from './api';
import { withRowBack, withoutRow } from './favouriteRules';
import './MyCollectPage.css';

/**
 * The position is the tab's index: `idx` 0 goes with the goods list and 1 with the distributors,
 * so the order here must match the comparisons in the page.
 */
const TABS = ['收藏的商品', '收藏的经销商'] as const;

/** A sideways stroke of at least this many px, mostly horizontal, switches the tab. */
const SWIPE_DISTANCE = 60;

/**
 * The member's favourite goods and distributors, a paged list on each tab. A tab's list reloads
 * page 1 each time the tab is shown; its records, page and "more" live as long as the page.
 */
export function MyCollectPage(_props: PageProps<'/mycollect'>) {
  const nav = useNavigator();
  const { send } = usePageRequest();
  const [idx, setIdx] = useState(0);
  const goods = usePagedList<GoodsSummary>({
    fetchPage: (paging) => memberApi.favGoods(paging),
    more: 'totalCount',
    initialRefresh: false,
  });
  const joiners = usePagedList<JoinerSummary>({
    fetchPage: (paging) => memberApi.favJoiners(paging),
    more: 'totalCount',
    initialRefresh: false,
  });
  const shown = idx === 0 ? goods : joiners;

  // Each showing of a tab builds its list anew, and a new list loads its first page.
  const refreshShown = useRef(shown.refresh);
  useLayoutEffect(() => {
    refreshShown.current = shown.refresh;
  });
  useEffect(() => {
    refreshShown.current();
  }, [idx]);

  // A row that goes once the backend has answered, or comes back, moves what lies under the finger
  // that tapped "删除": the second tap of a double tap must not open the row that slid there.
  const cancelFav = (item: GoodsSummary) => {
    const at = goods.list.indexOf(item);
    // The row goes at once; a refusal puts it back, since the product is still a favourite.
    goods.edit((list) => withoutRow(list, item));
    send(memberApi.removeFavGoods({ item_id: item.item_id }), {
      success: () => showToast('已取消收藏'),
      failure: () => {
        goods.edit((list) => withRowBack(list, item, at));
        holdTapSpot();
      },
    });
  };

  const removeJoiner = (joiner: JoinerSummary) => {
    send(memberApi.removeFavJoiner({ joiner_code: joiner.joiner_code }), {
      success: () => {
        joiners.edit((list) => withoutRow(list, joiner));
        holdTapSpot();
      },
    });
  };

  const touchStart = useRef<{ x: number; y: number; onRow: boolean } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    const onRow = (event.target as Element).closest('.adm-swipe-action') !== null;
    touchStart.current = event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY, onRow } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    touchStart.current = null;
    const touch = event.changedTouches[0];
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // A stroke to the left over a row slides out its "删除" instead.
    if (dx < 0 && !start.onRow && idx === 0) setIdx(1);
    if (dx > 0 && idx === 1) setIdx(0);
  };

  const tabBar = (
    <div className="collect-tabs" role="tablist">
      {TABS.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === idx}
          className={i === idx ? 'collect-tab is-selected' : 'collect-tab'}
          onClick={() => setIdx(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );

  return (
    <div className="collect-page">
      <MyAppBar title="我的收藏" bottom={tabBar} />
      <div
        className="collect-body"
        role="tabpanel"
        aria-label={TABS[idx]}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {idx === 0 ? (
          <TabList list={goods}>
            {listOf(goods.list).map((item, i) => (
              <ItemsPro
                key={`${textOf(item.item_id)}-${i}`}
                item={item}
                onTap={() => void nav.push('/productdetail', { id: item.item_id })}
                onDelete={() => cancelFav(item)}
              />
            ))}
          </TabList>
        ) : (
          <TabList list={joiners}>
            {listOf(joiners.list).map((joiner, i) => (
              <ItemsPro2
                key={`${textOf(joiner.joiner_code)}-${i}`}
                joiner={joiner}
                onTap={() => void nav.push('/shopcenter', { joiner_code: joiner.joiner_code })}
                onDelete={() => removeJoiner(joiner)}
              />
            ))}
          </TabList>
        )}
      </div>
    </div>
  );
}

/** A tab's list; its pull-down indicator stops as soon as the request is out. */
function TabList<T>({ list, children }: { list: PagedListHandle<T>; children: ReactNode }) {
  const { controller, refresh, loadMore } = list;
  // The refresh is not awaited, so the indicator ends while the answer is still on its way; the
  // rows shown stay until it comes.
  const onRefresh = () => {
    refresh();
    controller.refreshCompleted({ resetFooter: false });
  };
  return (
    <RefreshList controller={controller} onRefresh={onRefresh} onLoading={loadMore}>
      <ul className="collect-rows">{children}</ul>
    </RefreshList>
  );
}

interface RowProps {
  label: string;
  picture: unknown;
  /**
   * In design units, which SlidingRow converts with setWidth; it is not a pixel value.
   */
  height: number;
  onTap: () => void;
  onDelete: () => void;
  children: ReactNode;
}

/** One row that slides to the left to offer "删除", a quarter of its width. */
function SlidingRow({ label, picture, height, onTap, onDelete, children }: RowProps) {
  const du = ScreenAdaptr.setWidth;
  const actionWidth = Math.round(ScreenAdaptr.getScreenWidth() / 4);
  return (
    <li aria-label={label}>
      <SwipeAction
        rightActions={[
          {
            key: 'delete',
            text: (
              <span className="collect-delete" style={{ width: actionWidth }}>
                删除
              </span>
            ),
            color: 'danger',
            onClick: () => {
              // The drawer closes, or the row goes, under the finger.
              holdTapSpot();
              onDelete();
            },
          },
        ]}
      >
        <button type="button" className="collect-row" style={{ height: du(height) }} onClick={onTap}>
          <PictureTile
            className="collect-picture"
            style={{ width: du(180), height: du(180) }}
            src={picture}
            lazy
          />
          <span className="collect-texts">{children}</span>
        </button>
      </SwipeAction>
    </li>
  );
}

interface ItemsProProps {
  item: GoodsSummary;
  onTap: () => void;
  onDelete: () => void;
}

function ItemsPro({ item, onTap, onDelete }: ItemsProProps) {
  // The title serves as both the visible text and the row's accessible name.
  const title = textOf(item.title);
  return (
    <SlidingRow label={title} picture={item.images} height={222} onTap={onTap} onDelete={onDelete}>
      <span className="collect-title">{title}</span>
      <span className="collect-price">￥{textOf(item.price)}</span>
    </SlidingRow>
  );
}

interface ItemsPro2Props {
  joiner: JoinerSummary;
  onTap: () => void;
  onDelete: () => void;
}

/**
 * Only a logo and a name, without the price line of a product, in a row 2 units lower.
 */
function ItemsPro2({ joiner, onTap, onDelete }: ItemsPro2Props) {
  const name = textOf(joiner.joiner_name);
  return (
    <SlidingRow label={name} picture={joiner.joiner_logo} height={220} onTap={onTap} onDelete={onDelete}>
      <span className="collect-title">{name}</span>
    </SlidingRow>
  );
}
