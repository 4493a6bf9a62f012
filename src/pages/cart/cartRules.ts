import { specsOf, type Spec } from '../../components/specsOf';
import { recordsOf } from '../../core/answerReaders';
import { isPlainObject } from '../../core/ObjectUtil';
import type {
  AddressRecord,
  CartGroup,
  CartIndex,
  CartLine,
  CartUpdateEntry,
  CheckFlag,
  CheckoutData,
  CheckoutShop,
  InvoiceRecord,
} from '../../wire/cart';

// What the cart tab and order confirmation make of the backend's answers: the specification of
// each line, the check marks of groups and of the whole cart, the update lists that the check
// actions send, and the checkout's groups. The backend holds the cart; nothing here computes an
// amount.

/** A line as the screens show it. */
export interface LineView extends CartLine {
  /** Each specification's first option, in the order of `props`; the screens show the first. */
  specs: Spec[];
}

export interface GroupView extends CartGroup {
  object: LineView[];
  /** "1" when every line is checked, also when the group has none. */
  is_checked: CheckFlag;
}

export interface CartView {
  groups: GroupView[];
  /** Every group checked, and at least one group. */
  allChecked: boolean;
  /** The backend's total of the checked lines; 0 until it sends a number. */
  total: number;
}

function lineView(line: Record<string, unknown>): LineView {
  return { ...(line as unknown as CartLine), specs: specsOf(line.props) };
}

/** The newest entry asked for a line and still on its way, by its `cart_id` as text. */
export type AskedOf = (cartId: string) => CartUpdateEntry | undefined;

const nothingAsked: AskedOf = () => undefined;

/** A line as the cart shows it while a change asked of it is on its way: with that mark and quantity. */
function withAsked(line: LineView, asked: AskedOf): LineView {
  const entry = asked(String(line.cart_id));
  return entry ? { ...line, is_checked: entry.is_checked, quantity: String(entry.quantity) } : line;
}

/** The cart as the tab shows it, from the answer of the cart index and what is still on its way. */
export function deriveCart(data: Partial<CartIndex>, asked: AskedOf = nothingAsked): CartView {
  let checkedGroups = 0;
  const groups = recordsOf(data.resultCartData).map((group): GroupView => {
    const lines = recordsOf(group.object).map((line) => withAsked(lineView(line), asked));
    const checked = lines.filter((line) => line.is_checked === '1').length;
    const all = checked === lines.length;
    if (all) checkedGroups += 1;
    return { ...(group as unknown as CartGroup), object: lines, is_checked: all ? '1' : '0' };
  });
  const totalCart: unknown = data.totalCart;
  const totalPrice = isPlainObject(totalCart) ? totalCart.totalPrice : undefined;
  const total = typeof totalPrice === 'number' && Number.isFinite(totalPrice) ? totalPrice : 0;
  return { groups, allChecked: groups.length > 0 && checkedGroups === groups.length, total };
}

/** What a check action sends for a line beside the mark it turns over: the newest mark and
 * quantity asked for it (the quantity as text), or the line's own. */
export type NewestOf = (line: LineView) => Pick<CartUpdateEntry, 'is_checked' | 'quantity'>;

export const asShown: NewestOf = (line) => ({ is_checked: line.is_checked, quantity: line.quantity });

/** `NewestOf` from what is still on its way; a line with nothing on its way sends its own. */
export function newestOf(asked: AskedOf): NewestOf {
  return (line) => {
    const entry = asked(String(line.cart_id));
    return entry ? { is_checked: entry.is_checked, quantity: String(entry.quantity) } : asShown(line);
  };
}

/** Every line of every group, in order; `turned` gives the mark of a line the action turns over,
 * undefined for a line that keeps its newest. */
function everyLine(
  groups: readonly GroupView[],
  turned: (line: LineView, group: GroupView) => CheckFlag | undefined,
  newest: NewestOf,
): CartUpdateEntry[] {
  return groups.flatMap((group) =>
    group.object.map((line) => {
      const kept = newest(line);
      return {
        cart_id: line.cart_id,
        is_checked: turned(line, group) ?? kept.is_checked,
        quantity: kept.quantity,
      };
    }),
  );
}

const flip = (flag: unknown): CheckFlag => (flag === '1' ? '0' : '1');

/** "全选": every line unchecked when all were checked, else every line checked. */
export function checkAllList(
  groups: readonly GroupView[],
  wasAllChecked: boolean,
  newest: NewestOf = asShown,
): CartUpdateEntry[] {
  return everyLine(groups, () => (wasAllChecked ? '0' : '1'), newest);
}

/** A group's mark: its lines all unchecked when the group is shown checked, else all checked; the
 * other groups' lines keep their newest marks. */
export function groupCheckList(
  groups: readonly GroupView[],
  joinerCode: unknown,
  newest: NewestOf = asShown,
): CartUpdateEntry[] {
  return everyLine(
    groups,
    (_line, group) => (group.joiner_code === joinerCode ? flip(group.is_checked) : undefined),
    newest,
  );
}

/** A line's mark: that line turned over from what it shows, every other line as newest asked. */
export function lineCheckList(
  groups: readonly GroupView[],
  cartId: unknown,
  newest: NewestOf = asShown,
): CartUpdateEntry[] {
  return everyLine(groups, (line) => (line.cart_id === cartId ? flip(line.is_checked) : undefined), newest);
}

/** The ids of the checked lines, groups and lines in order. */
export function checkedIds(groups: readonly GroupView[]): string[] {
  return groups.flatMap((group) =>
    group.object.filter((line) => line.is_checked === '1').map((line) => line.cart_id),
  );
}

/** "结算" opens the checkout only when the backend's total is not 0; not a count of checked lines. */
export function mayCheckout(total: number): boolean {
  return total !== 0;
}

// ---- Order confirmation ----

/** One group of a checkout, with its distributor's amounts. */
export interface ConfirmGroup extends CartGroup {
  object: LineView[];
  shop: Partial<CheckoutShop>;
}

/** The checkout's groups in the order of the answer's map, each with its `shop` entry. */
export function checkoutGroups(data: Partial<CheckoutData>): ConfirmGroup[] {
  const map: unknown = data.resultCartData;
  const groups = isPlainObject(map) ? Object.values(map).filter(isPlainObject) : [];
  const totalCart: unknown = data.totalCart;
  const shops = isPlainObject(totalCart) && isPlainObject(totalCart.shop) ? totalCart.shop : {};
  return groups.map((group) => {
    const shop = shops[String(group.joiner_code)];
    return {
      ...(group as unknown as CartGroup),
      object: recordsOf(group.object).map(lineView),
      shop: isPlainObject(shop) ? (shop as Partial<CheckoutShop>) : {},
    };
  });
}

/** What the address card shows before any address: no `addr_id`. */
export interface NoAddress {
  name: '';
  mobile: '';
  full_addr: '';
  addr_id?: undefined;
}

export const NO_ADDRESS: NoAddress = { name: '', mobile: '', full_addr: '' };

export type ShownAddress = AddressRecord | NoAddress;

/**
 * The address to show once the list has arrived: the first whose `def_addr` is the text "1";
 * else the first of the list while none is shown yet; else the one shown stays (undefined).
 */
export function addressToShow(
  list: readonly AddressRecord[],
  shown: ShownAddress,
): AddressRecord | undefined {
  const byDefault = list.find((address) => address.def_addr === '1');
  if (byDefault) return byDefault;
  return list.length > 0 && shown.name === '' ? list[0] : undefined;
}

/** The records of an address list answer. */
export function addressesOf(data: unknown): AddressRecord[] {
  return isPlainObject(data) ? (recordsOf(data.list) as unknown as AddressRecord[]) : [];
}

/**
 * An invoice record with every key the invoice form writes, no invoice and every text empty: what
 * order confirmation starts each order with, and what the form fills in when opened without one.
 */
export function startingInvoice(): InvoiceRecord {
  return {
    need_invoice: 0,
    invoice_type: '',
    invoice_name: '',
    invoice_vat_main: { identification: '', addr: '', mobile: '', bank_name: '', bank_account: '' },
  };
}
