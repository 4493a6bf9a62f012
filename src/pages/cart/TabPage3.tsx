import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SwipeAction } from 'antd-mobile';
import { CommonOptButton } from '../../components/CommonOptButton';
import { CommonQuantityInput } from '../../components/CommonQuantityInput';
import { showQuestionDialog } from '../../components/QuestionDialog';
import { MyAppBar } from '../../components/MyAppBar';
import { RefreshList } from '../../components/RefreshList';
import { RetryLoad } from '../../components/RetryLoad';
import { GoodsLine } from '../../components/GoodsLine';
import { specLine } from '../../components/specsOf';
import { textOf, wholeOf } from '../../core/answerReaders';
import { useRefreshController } from '../../components/useRefreshController';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { useNavigator } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import type { CartUpdateEntry } from '../../wire/cart';
import { cartApi } from './api';
import {
  checkAllList,
  checkedIds,
  deriveCart,
  groupCheckList,
  lineCheckList,
  mayCheckout,
  newestOf,
  type GroupView,
  type LineView,
} from './cartRules';
import { cartUpdates } from './cartUpdates';
import './TabPage3.css';

const NOTHING_CHOSEN = '您还没有选择商品哦';

/**
 * The cart tab: the member's cart as the backend holds it, one block per distributor. Every change
 * goes to the backend through the cart's one queue of updates, and the cart is loaded again once
 * the last has answered; the total and the checkout gate are the backend's. Built anew each time
 * the tab is shown, it loads once when it opens, showing the changes still on their way.
 */
export function TabPage3() {
  const nav = useNavigator();
  // Deletes are guarded against a second tap; loads and changes are not.
  const deleting = usePageRequest();
  const controller = useRefreshController({ initialRefresh: true });
  const [allChecked, setAllChecked] = useState(false);
  const [groups, setGroups] = useState<GroupView[]>([]);
  const [total, setTotal] = useState(0);
  // Lines whose field the user emptied: they show nothing until the cart is loaded again.
  const [emptied, setEmptied] = useState<ReadonlySet<string>>(() => new Set());
  // "结算" tapped while changes were on their way: it goes on once the cart has them.
  const [checkingOut, setCheckingOut] = useState(false);

  // What is on its way is drawn from the queue, at each of its changes.
  const updates = cartUpdates;
  useSyncExternalStore(updates.subscribe, updates.snapshot);
  const asked = (cartId: string) => updates.newest(cartId);
  const newest = newestOf(asked);
  // Which of the queue's answers the load out may show.
  const loadMark = useRef(0);

  // Overlapping loads (after changes, a pull-down, a delete): only the newest one's answer is shown.
  const { status, reload: getData } = usePageLoad(
    () => {
      loadMark.current = updates.mark();
      return cartApi.cartIndex();
    },
    {
      loaded: (data) => {
        updates.loaded(loadMark.current);
        const cart = deriveCart(data, asked);
        setGroups(cart.groups);
        setAllChecked(cart.allChecked);
        setTotal(cart.total);
        setEmptied((ids) => new Set([...ids].filter((id) => asked(id) !== undefined)));
        // The cart as it stands once every change asked has been answered.
        if (checkingOut && !updates.busy() && loadMark.current === updates.mark()) {
          setCheckingOut(false);
          if (nav.isTop()) checkout(cart.total);
        }
      },
      settled: (taken) => {
        controller.refreshCompleted();
        // The request layer has said why; the next tap tries again.
        if (!taken && checkingOut && !updates.busy()) setCheckingOut(false);
      },
    },
  );
  const loaded = status === 'loaded';

  useEffect(() => updates.onSettled(getData), [updates, getData]);

  // The list's opening refresh only shows its indicator: the cart's opening load is already out.
  const opening = useRef(true);
  const _onRefresh = () => {
    if (opening.current) opening.current = false;
    else getData();
  };

  const updateCart = (list: CartUpdateEntry[]) => updates.ask(list);

  const checkAll = () => {
    const was = allChecked;
    setAllChecked(!was);
    updateCart(checkAllList(groups, was, newest));
  };

  const checkGoods = (type: 1 | 2, id: unknown) => {
    updateCart(type === 1 ? groupCheckList(groups, id, newest) : lineCheckList(groups, id, newest));
  };

  const changeQuantity = (line: LineView, value: number) => {
    const id = String(line.cart_id);
    setEmptied((ids) => new Set([...ids].filter((other) => other !== id)));
    updateCart([{ cart_id: line.cart_id, is_checked: newest(line).is_checked, quantity: value }]);
  };

  const emptyQuantity = (line: LineView) => setEmptied((ids) => new Set(ids).add(String(line.cart_id)));

  /** What a line's stepper shows: nothing once emptied, the quantity on its way, or the backend's. */
  const stepperValue = (line: LineView): number | null => {
    const id = String(line.cart_id);
    return emptied.has(id) ? null : wholeOf(asked(id)?.quantity ?? line.quantity, 1);
  };

  const delGoods = (ids: string[]) => {
    const sent = deleting.sendOnce(cartApi.deleteCart({ cart_id: ids }), {
      success: getData,
      failure: getData,
    });
    if (sent) updates.forget(ids);
  };

  const delSelectGoods = () => {
    const ids = checkedIds(groups);
    if (ids.length === 0) return;
    showQuestionDialog(nav, {
      headerText: '删除选中商品',
      question: '确认要删除选中商品吗？',
      confirm: (dialog) => {
        dialog.close();
        delGoods(ids);
      },
    });
  };

  function checkout(shownTotal: number) {
    if (!mayCheckout(shownTotal)) {
      showToast(NOTHING_CHOSEN);
      return;
    }
    // Back from the confirmation, or once the payment page has replaced it: the cart changed.
    void nav.push('/order/confirm', { mode: 'cart' }).then(() => {
      if (nav.isAlive()) getData();
    });
  }

  // The confirmation is built from the cart as the backend holds it: not before every change asked
  // has reached it.
  const settle = () => {
    if (checkingOut) return;
    if (updates.busy()) setCheckingOut(true);
    else checkout(total);
  };

  const openShop = (joinerCode: unknown) => void nav.push('/shopcenter', { joiner_code: textOf(joinerCode) });

  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  return (
    <div className="cart-tab">
      <MyAppBar
        title="购物车"
        isBack={false}
        actions={[
          <button
            key="delete"
            type="button"
            className="cart-delete"
            style={{ fontSize: font(28) }}
            disabled={!loaded}
            onClick={delSelectGoods}
          >
            删除
          </button>,
        ]}
      />
      <RefreshList className="cart-list" controller={controller} onRefresh={_onRefresh} enablePullUp={false}>
        {status === 'failed' ? (
          <RetryLoad onRetry={getData} />
        ) : (
          groups.map((group, i) => (
            <CartItem
              key={`${String(group.joiner_code)}#${i}`}
              group={group}
              stepperValue={stepperValue}
              onCheckGroup={() => checkGoods(1, group.joiner_code)}
              onCheckLine={(line) => checkGoods(2, line.cart_id)}
              onQuantity={changeQuantity}
              onEmptied={emptyQuantity}
              onDelete={(line) => delGoods([line.cart_id])}
              onShop={() => openShop(group.joiner_code)}
            />
          ))
        )}
      </RefreshList>
      <footer className="cart-bar" style={{ height: du(88), paddingLeft: du(30) }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={allChecked}
          className="cart-check-all"
          style={{ fontSize: font(28) }}
          disabled={!loaded}
          onClick={checkAll}
        >
          <CheckMark checked={allChecked} />
          <span>全选</span>
        </button>
        <div className="cart-total" style={{ fontSize: font(28), marginRight: du(20) }}>
          <span>合计：(不含运费)</span>
          {/* A total that never came is no figure. */}
          {loaded && (
            <span className="cart-red" aria-label="合计">
              ￥{String(total)}
            </span>
          )}
        </div>
        <CommonOptButton
          Title="结算"
          width={194}
          radius={0}
          onPressed={settle}
          disabled={!loaded}
          sending={checkingOut}
        />
      </footer>
    </div>
  );
}

function CheckMark({ checked }: { checked: boolean }) {
  const size = ScreenAdaptr.setWidth(40);
  return (
    <img
      className="cart-mark"
      src={Utils.getImgPath(checked ? 'radio_select' : 'radio_def')}
      alt=""
      style={{ width: size, height: size }}
    />
  );
}

interface CartItemProps {
  group: GroupView;
  stepperValue: (line: LineView) => number | null;
  onCheckGroup: () => void;
  onCheckLine: (line: LineView) => void;
  onQuantity: (line: LineView, value: number) => void;
  onEmptied: (line: LineView) => void;
  onDelete: (line: LineView) => void;
  onShop: () => void;
}

/** One distributor's block: its header with the group's mark, and its lines. */
function CartItem({
  group,
  stepperValue,
  onCheckGroup,
  onCheckLine,
  onQuantity,
  onEmptied,
  onDelete,
  onShop,
}: CartItemProps) {
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  const name = textOf(group.name);
  const checked = group.is_checked === '1';
  return (
    <section className="cart-group" aria-label={name} style={{ marginTop: du(20) }}>
      <div className="cart-group-head" style={{ height: du(88), paddingLeft: du(30), paddingRight: du(30) }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={checked}
          aria-label={`选择${name}的全部商品`}
          className="cart-check"
          onClick={onCheckGroup}
        >
          <CheckMark checked={checked} />
        </button>
        <button type="button" className="cart-group-name" style={{ fontSize: font(30) }} onClick={onShop}>
          <span>{name}</span>
          <img src={Utils.getImgPath('ic_arrow')} alt="" style={{ width: du(14), height: du(24) }} />
        </button>
      </div>
      <ul className="cart-lines">
        {group.object.map((line) => (
          <CartRow
            key={String(line.cart_id)}
            line={line}
            quantity={stepperValue(line)}
            onCheck={() => onCheckLine(line)}
            onQuantity={(value) => onQuantity(line, value)}
            onEmptied={() => onEmptied(line)}
            onDelete={() => onDelete(line)}
          />
        ))}
      </ul>
    </section>
  );
}

interface CartRowProps {
  line: LineView;
  /** What the stepper shows; null for a field the user emptied. */
  quantity: number | null;
  onCheck: () => void;
  onQuantity: (value: number) => void;
  onEmptied: () => void;
  onDelete: () => void;
}

/** One line: its mark, picture, title, specification, price and stepper; slid left, "删除". */
function CartRow({ line, quantity, onCheck, onQuantity, onEmptied, onDelete }: CartRowProps) {
  const du = ScreenAdaptr.setWidth;
  const title = textOf(line.title);
  const checked = line.is_checked === '1';
  // The action uncovers 0.15 of the row, which spans the screen.
  const actionWidth = Math.round(ScreenAdaptr.getScreenWidth() * 0.15);
  return (
    <li className="cart-line" aria-label={title} style={{ marginTop: du(10) }}>
      <SwipeAction
        rightActions={[
          {
            key: 'delete',
            text: (
              <span className="cart-line-delete" style={{ width: actionWidth }}>
                删除
              </span>
            ),
            color: 'danger',
            onClick: onDelete,
          },
        ]}
      >
        <div className="cart-line-row" style={{ height: du(222), paddingLeft: du(30), paddingRight: du(30) }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={checked}
            aria-label={`选择${title}`}
            className="cart-check"
            onClick={onCheck}
          >
            <CheckMark checked={checked} />
          </button>
          <GoodsLine
            style={{ marginLeft: du(20) }}
            picture={line.images}
            pictureSize={180}
            title={title}
            details={[specLine(line)]}
            price={line.price?.price}
            quantity={
              <CommonQuantityInput
                value={quantity}
                maxNum={wholeOf(line.stock_num, 0)}
                allowZero={false}
                changeValue={onQuantity}
                textCleared={onEmptied}
              />
            }
          />
        </div>
      </SwipeAction>
    </li>
  );
}
