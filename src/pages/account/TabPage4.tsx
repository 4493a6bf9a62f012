/*
 * Shows the signed-in member's page and turns its taps into navigation. The member view is loaded
 * on mount and again on return from a covering page; each accepted answer replaces the state that
 * the header and order badges are drawn from, and saves a four-field summary through the session.
 * Order and settlement cells all open the same list route with different arguments, while menu
 * rows open their own routes, except for logout, which moves the shell and ends the session. The
 * cell and menu tables fix what is drawn and in which order, and the order cells are matched to
 * their counts by position.
 */
import { useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { RetryLoad } from '../../components/RetryLoad';
import { textOf } from '../../core/answerReaders';
import type { PageController } from '../../core/PageController';
import { isPlainObject } from '../../core/ObjectUtil';
import { open, type RouteLink } from '../../core/routeLink';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { session } from '../../core/session';
import { Utils } from '../../core/Utils';
import { useNavigator } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import type { MemberView } from '../../wire/account';
import { accountApi } from './api';
import './TabPage4.css';

/** One picture with a counter in the order or settlement box. */
export interface CounterCell {
  /**
   * Serves as both the label and the React key, so it must be unique within its box.
   */
  title: string;
  /** Image asset base name. */
  icon: string;
  /** The order list's initial tab, as the text the order list reads. */
  idx: string;
}

/** One row of the menu card: a route with its argument, or "loginout" for logout. */
export type MenuEntry = { title: string; icon: string } & (
  RouteLink | { url: 'loginout'; arguments?: undefined }
);

/**
 * Stands in until the first answer: empty names, 0 points and no message badge. It has no
 * `trade_num`, so the order cells start without badges too.
 */
const DEFAULT_MEMBER: MemberView = {
  username: '',
  truename: '',
  logo: '',
  companyname: '',
  mobile: '',
  notify_num: 0,
  intrgral: 0,
};

/**
 * The title is the box's heading and accessible name, and it also travels to the list route as an
 * argument. The type tells that route which of the two boxes was tapped.
 */
const ORDER_BOX = { title: '我的订单', type: '1' } as const;
const SETTLE_BOX = { title: '待结算订单', type: '2' } as const;

/**
 * The position in this array picks the badge: the third cell shows `num3`. Reordering or inserting
 * a cell means changing `orderCounts` in the same way, or the numbers move to the wrong labels.
 */
export const orderCells: readonly CounterCell[] = [
  { title: '待付款', icon: 'ic_order_1', idx: '1' },
  { title: '待确认', icon: 'ic_order_2', idx: '2' },
  { title: '待发货', icon: 'ic_order_3', idx: '3' },
  { title: '待收货', icon: 'ic_order_4', idx: '4' },
  { title: '已完成', icon: 'ic_order_5', idx: '5' },
];

/** The settlement list's tabs are 全部, 结算成功, 结算失败, 进行中: each idx opens the tab of its meaning. */
export const settleCells: readonly CounterCell[] = [
  { title: '进行中', icon: 'ic_settle_1', idx: '3' },
  { title: '结算完成', icon: 'ic_settle_2', idx: '1' },
  { title: '结算失败', icon: 'ic_settle_3', idx: '2' },
];

/**
 * Rows are drawn in this order and keyed by title. The icon could not be the key, since
 * `me_list_4` appears twice.
 */
export const menuEntries: readonly MenuEntry[] = [
  { title: '我的账期', icon: 'me_list_1', url: '/mypaymentterms' },
  { title: '退换货管理', icon: 'me_list_2', url: '/returnmangerlist' },
  { title: '我的收藏', icon: 'me_list_3', url: '/mycollect' },
  // The contract list reads a number: 0 opens its first tab.
  { title: '我的合同', icon: 'me_list_4', url: '/contractmanger', arguments: { idx: 0 } },
  { title: '常用收货地址', icon: 'me_list_5', url: '/address', arguments: { type: 'view' } },
  { title: '账户与安全', icon: 'me_list_6', url: '/safe' },
  { title: '子账号管理', icon: 'me_list_7', url: '/account/list' },
  { title: '我的积分', icon: 'me_list_8', url: '/integral' },
  { title: '常购清单', icon: 'me_list_4', url: '/like' },
  { title: '退出登录', icon: 'me_list_9', url: 'loginout' },
];

/**
 * Applied to the message count alone, when an answer is loaded: 100 becomes 99, while an order
 * count of 150 is shown in full.
 */
const NOTIFY_CAP = 99;

/**
 * Lets only finite numbers through. A string such as '5', null or NaN becomes undefined, which the
 * badge treats as nothing to draw. Zero and negative numbers pass here and are dropped by
 * `RedCircle`.
 */
function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function orderCounts(view: MemberView): (number | undefined)[] {
  // Anything but a plain object counts as empty, which gives five undefined entries and therefore
  // no badges, instead of an error on reading `num1`.
  const counts = isPlainObject(view.trade_num) ? view.trade_num : {};
  return [counts.num1, counts.num2, counts.num3, counts.num4, counts.num5].map(countOf);
}

/** The Me tab: member summary, order and settlement shortcuts, and the menu ending with logout. */
export function TabPage4({ shellController }: { shellController: PageController }) {
  const nav = useNavigator();
  // Once the shell shows another tab this one is gone, and answers still out change nothing. A
  // page covering the shell does not count; the tab stays mounted beneath it.
  const [memberInfo, setMemberInfo] = useState<MemberView>(DEFAULT_MEMBER);
  // Both elements are measured on each scroll event, and the header also receives the resulting
  // style value.
  const headerRef = useRef<HTMLElement>(null);
  const barRef = useRef<HTMLDivElement>(null);

  // Coming back from a page opened over the shell brings a reload. (After a refused token the
  // shell takes this tab down, and builds it anew once the member has signed in again.)
  const { status, reload } = usePageLoad(accountApi.memberView, {
    loaded: (data) => {
      const notify = countOf(data.notify_num);
      // The whole state is replaced, not merged, so a key absent from the new answer becomes
      // undefined and does not keep its earlier value. A `notify_num` that is not a number is
      // stored as it came and filtered when the badge is drawn.
      setMemberInfo({
        ...data,
        notify_num: notify !== undefined && notify > NOTIFY_CAP ? NOTIFY_CAP : data.notify_num,
      });
      // A missing field is saved as null, so the summary has the same four keys whatever the
      // answer held: an answer with only `username` 'u1' saves that and three nulls. An empty
      // string is kept as it is.
      void session.saveMember({
        username: data.username ?? null,
        truename: data.truename ?? null,
        companyname: data.companyname ?? null,
        mobile: data.mobile ?? null,
      });
    },
    reloadOnReturn: true,
  });

  // The cell supplies the tab and the box supplies the title and type. Tapping 进行中 in the
  // settlement box passes idx '3', title '待结算订单' and type '2'.
  const openCell = (box: { title: string; type: string }, cell: CounterCell) => {
    void nav.push('/myorder', { idx: cell.idx, title: box.title, type: box.type });
  };

  const onMenuTap = (entry: MenuEntry) => {
    // 'loginout' is a marker, not a route, so it must be handled before `open`. The test also
    // narrows the entry's type to a route link for the call below.
    if (entry.url === 'loginout') {
      // The shell is moved to its first page before the session ends, so this tab is no longer the
      // chosen one when the token goes.
      shellController.jumpToPage(0);
      session.signOut();
      return;
    }
    void open(nav, entry);
  };

  // The header's content fades into a plain bar while it collapses.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const header = headerRef.current;
    const bar = barRef.current;
    // Either element can be absent when the event fires, and without both there is nothing to
    // measure.
    if (!header || !bar) return;
    // The distance over which the header shrinks to the bar. With a header of 232 pixels and a bar
    // of 44 it is 188, so a scroll of 94 gives a progress of 0.5 and one of 300 is held at 1.
    const range = header.offsetHeight - bar.offsetHeight;
    // The lower limit covers a negative scroll position during overscroll. A range of zero or less
    // gives 0, which avoids a division by zero.
    const progress = range > 0 ? Math.min(1, Math.max(0, event.currentTarget.scrollTop / range)) : 0;
    // Written straight to the element, so scrolling does not re-render the tab. The property is
    // not part of the header's style object, so a later render leaves it in place.
    header.style.setProperty('--me-collapse', String(progress));
  };

  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  // Derived on each render from the current state, so the badges cannot lag behind the loaded
  // view.
  const counts = orderCounts(memberInfo);
  return (
    <div className="me-tab" onScroll={onScroll}>
      <div className="me-content">
        <header
          ref={headerRef}
          className="me-header"
          aria-label="会员信息"
          style={
            {
              height: du(464),
              '--me-header-height': `${du(464)}px`,
              backgroundImage: `url(${Utils.getImgPath('pic_me_head')})`,
            } as CSSProperties
          }
        >
          <div className="me-header-fill">
            <div className="me-header-top">
              <button
                type="button"
                className="me-message"
                aria-label="消息"
                onClick={() => void nav.push('/message')}
              >
                <img src={Utils.getImgPath('nav_message')} alt="" style={{ width: du(44), height: du(44) }} />
                <RedCircle count={countOf(memberInfo.notify_num)} className="me-message-badge" />
              </button>
            </div>
            <div className="me-member" style={{ paddingLeft: du(40), paddingRight: du(30) }}>
              <div className="me-avatar" style={{ width: du(120), height: du(120) }}>
                <img src={Utils.getImgPath('user')} alt="头像" />
              </div>
              <div className="me-names" style={{ marginLeft: du(24) }}>
                {status === 'failed' ? (
                  <RetryLoad onRetry={reload} className="me-retry" />
                ) : (
                  <>
                    <div className="me-truename" style={{ fontSize: font(34) }}>
                      {textOf(memberInfo.truename)}
                    </div>
                    <div className="me-company" style={{ fontSize: font(26) }}>
                      {textOf(memberInfo.companyname)}
                    </div>
                  </>
                )}
              </div>
              <button
                type="button"
                className="me-terms"
                style={{ fontSize: font(24), height: du(52), padding: `0 ${du(22)}px`, borderRadius: du(26) }}
                onClick={() => void nav.push('/mypaymentterms')}
              >
                我的账期
              </button>
            </div>
            {/* Points that never came are no figure: the 0 stands only until the first answer. The
                line keeps its place, so the header does not shift under the retry. */}
            <div className="me-points" style={{ fontSize: font(26), marginTop: du(36) }}>
              {status !== 'failed' && <>当前积分：{textOf(memberInfo.intrgral)}</>}
            </div>
          </div>
          <div ref={barRef} className="me-header-bar" aria-hidden="true" />
        </header>

        <ItemBox
          title={ORDER_BOX.title}
          cells={orderCells}
          counts={counts}
          onTap={(cell) => openCell(ORDER_BOX, cell)}
        />
        <ItemBox title={SETTLE_BOX.title} cells={settleCells} onTap={(cell) => openCell(SETTLE_BOX, cell)} />

        <nav className="me-menu" aria-label="我的服务" style={{ width: du(710), borderRadius: du(16) }}>
          {menuEntries.map((entry) => (
            <MenuRow key={entry.title} entry={entry} onTap={() => onMenuTap(entry)} />
          ))}
        </nav>
      </div>
    </div>
  );
}

/**
 * Draws one titled card and pairs `cells[i]` with `counts[i]`. The box knows nothing of routes; it
 * hands the tapped cell back and the tab decides where to go.
 */
function ItemBox({
  title,
  cells,
  counts = [],
  onTap,
}: {
  title: string;
  cells: readonly CounterCell[];
  /**
   * May be left out or be shorter than `cells`: reading past its end gives undefined, which draws
   * no badge. The settlement box relies on this.
   */
  counts?: readonly (number | undefined)[];
  onTap: (cell: CounterCell) => void;
}) {
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  return (
    <section className="me-box" aria-label={title} style={{ width: du(710), borderRadius: du(16) }}>
      <h2 className="me-box-title" style={{ fontSize: font(30), height: du(88) }}>
        <img src={Utils.getImgPath('title_02_left')} alt="" style={{ width: du(48), height: du(16) }} />
        <span style={{ margin: `0 ${du(16)}px` }}>{title}</span>
        <img src={Utils.getImgPath('title_02_right')} alt="" style={{ width: du(48), height: du(16) }} />
      </h2>
      <div className="me-divider" />
      <div className="me-cells" style={{ padding: `${du(28)}px 0` }}>
        {cells.map((cell, i) => (
          <button key={cell.title} type="button" className="me-cell" onClick={() => onTap(cell)}>
            <span className="me-cell-icon" style={{ width: du(56), height: du(56) }}>
              <img src={Utils.getImgPath(cell.icon)} alt="" />
              <RedCircle count={counts[i]} className="me-cell-badge" />
            </span>
            <span className="me-cell-label" style={{ fontSize: font(24), marginTop: du(12) }}>
              {cell.title}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Draws the row and the divider beneath it, the last row included. The tap handler already has its
 * entry bound, so logout looks like any other row.
 */
function MenuRow({ entry, onTap }: { entry: MenuEntry; onTap: () => void }) {
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  return (
    <>
      <button
        type="button"
        className="me-row"
        style={{ height: du(100), padding: `0 ${du(28)}px` }}
        onClick={onTap}
      >
        <img src={Utils.getImgPath(entry.icon)} alt="" style={{ width: du(40), height: du(40) }} />
        <span className="me-row-label" style={{ fontSize: font(28), marginLeft: du(20) }}>
          {entry.title}
        </span>
        <img className="me-row-arrow" src={Utils.getImgPath('list_arrow')} alt="" />
      </button>
      <div className="me-divider" />
    </>
  );
}

/** The badge: nothing for a count below 1 (or none), else the count in white on red. */
export function RedCircle({ count, className }: { count: number | undefined; className?: string }) {
  // Written as a negated comparison so that NaN is refused as well, since `NaN >= 1` is false. A
  // count of 0 or 0.5 draws nothing, 1 is the smallest whole number shown, and there is no upper
  // limit here.
  if (count === undefined || !(count >= 1)) return null;
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  return (
    <span
      className={className ? `me-badge ${className}` : 'me-badge'}
      style={{
        minWidth: du(30),
        height: du(30),
        fontSize: font(20),
        borderRadius: du(8),
        padding: `0 ${du(4)}px`,
      }}
    >
      {count}
    </span>
  );
}
