import { useCallback, useRef, useState } from 'react';
import { SwipeAction } from 'antd-mobile';
import { CommonOptButton } from '../../components/CommonOptButton';
import { CommonQuantityInput } from '../../components/CommonQuantityInput';
import { showQuestionDialog } from '../../components/QuestionDialog';
import { MyAppBar } from '../../components/MyAppBar';
import { RefreshList } from '../../components/RefreshList';
import { GoodsLine } from '../../components/GoodsLine';
import { specLine } from '../../components/specsOf';
import { textOf, wholeOf } from '../../core/answerReaders';
import { useRefreshController } from '../../components/useRefreshController';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { useNavigator } from '../../core/useNavigator';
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
  type GroupView,
  type LineView,
  type QuantityOf,
} from './cartRules';
import './TabPage3.css';

const NOTHING_CHOSEN = '您还没有选择商品哦';

/** A quantity the user set on a line's stepper, kept until the backend's cart shows it. */
interface SetQuantity {
  value: number;
  /** An update of the line is out. Updates of one line go one at a time, or the backend could
   *  take them in another order and end with an older quantity than the one last set. */
  sending: boolean;
  /** The newest update set while one was out; it goes once that one has answered. */
  next: CartUpdateEntry | null;
}

/** A line with the key of its stepper: a new key builds the stepper anew from the line's quantity. */
type ShownLine = LineView & { stepperKey: string };
type ShownGroup = Omit<GroupView, 'object'> & { object: ShownLine[] };

/**
 * The cart tab: the member's cart as the backend holds it, one block per distributor. Every change
 * is sent to the backend and the cart loaded again; the total and the checkout gate are the
 * backend's. Built anew each time the tab is shown, it loads once by its list's first refresh.
 */
export function TabPage3() {
  const nav = useNavigator();
  const request = usePageRequest();
  // Deletes are guarded against a second tap; loads, marks and quantities are not.
  const deleting = usePageRequest();
  const controller = useRefreshController({ initialRefresh: true });
  const [allChecked, setAllChecked] = useState(false);
  const [groups, setGroups] = useState<ShownGroup[]>([]);
  const [total, setTotal] = useState(0);
  const loadSerial = useRef(0);
  const setQuantities = useRef(new Map<string, SetQuantity>());
  // What each stepper shows, and how often it was built anew, by line.
  const stepperShows = useRef(new Map<string, number>());
  const stepperBuilds = useRef(new Map<string, number>());
  // Lines whose field the user emptied: the next cart shown puts the backend's quantity back in it.
  const emptied = useRef(new Set<string>());

  const { send } = request;

  /** Steppers follow the backend's quantity, except while a quantity of their own is out. */
  const withSteppers = useCallback((loaded: GroupView[]): ShownGroup[] => {
    const shows = stepperShows.current;
    const builds = stepperBuilds.current;
    return loaded.map((group) => ({
      ...group,
      object: group.object.map((line) => {
        const id = String(line.cart_id);
        const set = setQuantities.current.get(id);
        if (!set?.sending) {
          setQuantities.current.delete(id);
          const quantity = wholeOf(line.quantity, 1);
          const shown = shows.get(id);
          if (shown !== undefined && (shown !== quantity || emptied.current.has(id)))
            builds.set(id, (builds.get(id) ?? 0) + 1);
          emptied.current.delete(id);
          shows.set(id, quantity);
        }
        return { ...line, stepperKey: `${id}#${builds.get(id) ?? 0}` };
      }),
    }));
  }, []);

  const getData = useCallback(() => {
    // Loads overlap (each change reloads); only the latest one's answer is shown.
    const serial = ++loadSerial.current;
    send(cartApi.cartIndex(), {
      success: (data) => {
        if (serial !== loadSerial.current) return;
        const cart = deriveCart(data);
        setGroups(withSteppers(cart.groups));
        setAllChecked(cart.allChecked);
        setTotal(cart.total);
      },
      done: () => controller.refreshCompleted(),
    });
  }, [send, controller, withSteppers]);

  const _onRefresh = getData;

  /** Sends the marks; the cart is loaded again whatever the answer. */
  const updateCart = (list: CartUpdateEntry[]) => {
    send(cartApi.updateCart({ cart: list }), { success: getData, failure: getData });
  };

  // A check action sent while a quantity change is out carries that quantity, not the older one
  // received with the cart: otherwise it could set the line back.
  const quantityOf: QuantityOf = (line) => {
    const set = setQuantities.current.get(String(line.cart_id));
    return set ? String(set.value) : line.quantity;
  };

  const checkAll = () => {
    const was = allChecked;
    setAllChecked(!was);
    updateCart(checkAllList(groups, was, quantityOf));
  };

  const checkGoods = (type: 1 | 2, id: unknown) => {
    updateCart(type === 1 ? groupCheckList(groups, id, quantityOf) : lineCheckList(groups, id, quantityOf));
  };

  /** Sends one update of a line; the newest set meanwhile follows it, and the last reloads the cart. */
  const sendQuantity = (id: string, set: SetQuantity, entry: CartUpdateEntry) => {
    set.sending = true;
    send(cartApi.updateCart({ cart: [entry] }), {
      // The backend kept its quantity: unless a newer one follows, the reload shows it again.
      failure: () => {
        if (!set.next && setQuantities.current.get(id) === set) setQuantities.current.delete(id);
      },
      done: () => {
        set.sending = false;
        const next = set.next;
        set.next = null;
        if (next) sendQuantity(id, set, next);
        else getData();
      },
      // The tab was left meanwhile: the newest value set still goes, though nothing shows it now.
      whenGone: () => {
        if (set.next) send(cartApi.updateCart({ cart: [set.next] }));
      },
    });
  };

  const changeQuantity = (line: ShownLine, value: number) => {
    const id = String(line.cart_id);
    emptied.current.delete(id);
    stepperShows.current.set(id, value);
    const entry: CartUpdateEntry = { cart_id: line.cart_id, is_checked: line.is_checked, quantity: value };
    const set = setQuantities.current.get(id);
    if (set?.sending) {
      set.value = value;
      set.next = entry;
      return;
    }
    const fresh: SetQuantity = { value, sending: false, next: null };
    setQuantities.current.set(id, fresh);
    sendQuantity(id, fresh, entry);
  };

  const delGoods = (ids: string[]) => {
    deleting.sendOnce(cartApi.deleteCart({ cart_id: ids }), { success: getData, failure: getData });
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

  const settle = () => {
    if (!mayCheckout(total)) {
      showToast(NOTHING_CHOSEN);
      return;
    }
    // Back from the confirmation, or once the payment page has replaced it: the cart changed.
    void nav.push('/order/confirm', { mode: 'cart' }).then(() => {
      if (nav.isAlive()) getData();
    });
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
            onClick={delSelectGoods}
          >
            删除
          </button>,
        ]}
      />
      <RefreshList className="cart-list" controller={controller} onRefresh={_onRefresh} enablePullUp={false}>
        {groups.map((group, i) => (
          <CartItem
            key={`${String(group.joiner_code)}#${i}`}
            group={group}
            onCheckGroup={() => checkGoods(1, group.joiner_code)}
            onCheckLine={(line) => checkGoods(2, line.cart_id)}
            onQuantity={changeQuantity}
            onEmptied={(line) => emptied.current.add(String(line.cart_id))}
            onDelete={(line) => delGoods([line.cart_id])}
            onShop={() => openShop(group.joiner_code)}
          />
        ))}
      </RefreshList>
      <footer className="cart-bar" style={{ height: du(88), paddingLeft: du(30) }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={allChecked}
          className="cart-check-all"
          style={{ fontSize: font(28) }}
          onClick={checkAll}
        >
          <CheckMark checked={allChecked} />
          <span>全选</span>
        </button>
        <div className="cart-total" style={{ fontSize: font(28), marginRight: du(20) }}>
          <span>合计：(不含运费)</span>
          <span className="cart-red" aria-label="合计">
            ￥{String(total)}
          </span>
        </div>
        <CommonOptButton Title="结算" width={194} radius={0} onPressed={settle} />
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
  group: ShownGroup;
  onCheckGroup: () => void;
  onCheckLine: (line: ShownLine) => void;
  onQuantity: (line: ShownLine, value: number) => void;
  onEmptied: (line: ShownLine) => void;
  onDelete: (line: ShownLine) => void;
  onShop: () => void;
}

/** One distributor's block: its header with the group's mark, and its lines. */
function CartItem({
  group,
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
  line: ShownLine;
  onCheck: () => void;
  onQuantity: (value: number) => void;
  onEmptied: () => void;
  onDelete: () => void;
}

/** One line: its mark, picture, title, specification, price and stepper; slid left, "删除". */
function CartRow({ line, onCheck, onQuantity, onEmptied, onDelete }: CartRowProps) {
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
                key={line.stepperKey}
                defaultValue={wholeOf(line.quantity, 1)}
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
