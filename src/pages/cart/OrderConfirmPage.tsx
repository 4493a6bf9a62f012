/*
 * Shows the order confirmation screen and turns what the buyer settles there into one
 * order-creation request. Two independent loads feed it, the address list and the checkout, and
 * ordering stays blocked until both have arrived. Dates and notes live in maps keyed by a group's
 * position, so the cards and the order body depend on the groups keeping their order. Address and
 * invoice are settled on other pages, pushed on the navigator, whose results come back through the
 * promise of that push. The number of a created order is kept in a ref, which blocks a second
 * creation and lets the move to payment wait.
 */
import { useRef, useState } from 'react';
import { CommonCardBox } from '../../components/CommonCardBox';
import { CommonOptButton } from '../../components/CommonOptButton';
import { MyAppBar } from '../../components/MyAppBar';
import { GoodsLine } from '../../components/GoodsLine';
import { RetryLoad } from '../../components/RetryLoad';
import { textOf } from '../../core/answerReaders';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { useNavigator, useTopAgain } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import { usePageRequest } from '../../core/usePageRequest';
import type { AddressRecord, CheckoutData, InvoiceRecord, TradeCreateBody } from '../../wire/cart';
import { cartApi } from './api';
import {
  NO_ADDRESS,
  addressToShow,
  addressesOf,
  checkoutGroups,
  startingInvoice,
  type ConfirmGroup,
  type LineView,
  type ShownAddress,
} from './cartRules';
import { showDeliveryDatePicker } from './DeliveryDatePicker';
import { deliveryDateText, firstOfferedDay, lastOfferedDay } from './deliveryDate';
import './OrderConfirmPage.css';

/** The checkout as the page keeps it once it has arrived. */
interface Checkout {
  /**
   * The order of this array carries meaning: group i owns the key `String(i)` in the dates and
   * notes, and becomes entry i of `shop` in the order body.
   */
  cartData: ConfirmGroup[];
  /**
   * Left as `unknown` because the `totalCart` it is read from may be absent; `textOf` turns it
   * into text when the total is drawn.
   */
  allPayment: unknown;
  /**
   * Goes back unchanged in the order body, so it must come from the same answer as `cartData`.
   */
  md5: CheckoutData['md5_cart_info'];
}

/**
 * The type promises a string for any key, but a missing key gives undefined at run time, hence the
 * `?? ''` wherever a field is read.
 */
type FieldTexts = Record<string, string>;

/** The fields of each group, keyed by its position written as text ("0", "1", ...). */
const emptyFields = (groups: readonly unknown[]): FieldTexts =>
  Object.fromEntries(groups.map((_group, i) => [String(i), '']));

/** The order-creation body, keys in the order the backend reads them. */
export function orderBody(
  checkout: Checkout,
  address: ShownAddress,
  dates: FieldTexts,
  notes: FieldTexts,
  invoice: InvoiceRecord,
  mode: TradeCreateBody['mode'],
): TradeCreateBody {
  // With two groups and notes `{ '0': 'ring first', '1': '' }`, `shop[0].memo` is 'ring first' and
  // `shop[1].memo` is ''. A group without a date or note still sends both keys, as empty texts.
  // `need_invoice` is sent twice, here and inside `invoice`; both come from one record, so they
  // agree.
  return {
    md5_cart_info: checkout.md5,
    // No address shown: the backend refuses the order with its message.
    addr_id: address.addr_id ?? null,
    shop: checkout.cartData.map((group, i) => ({
      joiner_code: group.joiner_code,
      delivery_date: dates[String(i)] ?? '',
      memo: notes[String(i)] ?? '',
    })),
    need_invoice: invoice.need_invoice,
    mode,
    invoice,
  };
}

/**
 * Order confirmation: what the checkout offers (the cart's checked lines, or the one product bought
 * at once), the delivery address, an expected delivery date and a note per distributor, and the
 * invoice. "提交订单" creates one order per distributor and replaces the page with the payment of
 * the first. The page checks nothing itself; the backend decides.
 */
export function OrderConfirmPage(props: PageProps<'/order/confirm'>) {
  const nav = useNavigator();
  // A second tap while the order is being created sends nothing.
  const creating = usePageRequest();
  // Fixed once by the lazy initializer. Later renders keep the same moment, so the picker's
  // starting day and earliest day do not move while the page stays open.
  const [createdAt] = useState(() => new Date());
  // Null until the checkout arrives; until then no group is drawn, the total is empty and
  // `mayOrder` is false.
  const [checkout, setCheckout] = useState<Checkout | null>(null);
  // Drawing uses just its length, to choose between the address text and the invitation to add
  // one. The address an order goes to is `shownAddress`.
  const [addressList, setAddressList] = useState<AddressRecord[]>([]);
  const [shownAddress, setShownAddress] = useState<ShownAddress>(NO_ADDRESS);
  // The record handed to the invoice form, which edits this very object.
  const invoiceData = useRef<InvoiceRecord>(startingInvoice());
  // Needs its own state because the record sits in a ref, and writing to a ref renders nothing.
  const [invoiceLabel, setInvoiceLabel] = useState<'开发票' | '不开发票'>('不开发票');
  const [dates, setDates] = useState<FieldTexts>({});
  const [notes, setNotes] = useState<FieldTexts>({});
  // An order created while another page covered this one: the payment opens once it is on top again.
  const createdTrade = useRef<string | undefined>(undefined);
  // May be undefined. The checkout is then asked for with an empty object, and `createOrder` stops
  // because `mode` is undefined too.
  const routeArgs = props.arguments;
  const mode = routeArgs?.mode;

  // The address the list closed with: the list loaded after that choice shows this one. Until that
  // answer the card offers no address, so no order goes to the one shown before the choice; a
  // failed answer offers the retry there, which keeps the choice.
  const [chosenId, setChosenId] = useState<string | undefined>(undefined);
  // The status decides how the address card looks: 'failed' replaces it with the retry, 'loaded'
  // makes it tappable, and anything else shows the spinner on a disabled button.
  const {
    status: addressStatus,
    reload: getAddressList,
    reloadAnew: getAddressListAnew,
  } = usePageLoad(() => cartApi.allAddresses(), {
    // `chosenId` is read from the closure, so a choice counts here once this callback comes from a
    // render made after `setChosenId`.
    loaded: (data) => {
      const list = addressesOf(data);
      setAddressList(list);
      if (chosenId === undefined) {
        // The updater form compares the new list with the address shown at that moment; when
        // `addressToShow` yields nothing, that address stays.
        setShownAddress((shown) => addressToShow(list, shown) ?? shown);
        return;
      }
      // The comparison is strict and `chosenId` is text, which is why `chooseAddress` converts the
      // id with `String` before storing it.
      const found = list.find((address) => address.addr_id === chosenId);
      if (found) setShownAddress(found);
    },
  });

  const { status: checkoutStatus, reload: checkoutCart } = usePageLoad(
    () => cartApi.checkout(routeArgs ?? {}),
    {
      // Gives each group an empty date and note, so two groups start as `{ '0': '', '1': '' }`.
      // Both maps are replaced whole, because keys from another answer could point at different
      // groups.
      loaded: (data) => {
        const cartData = checkoutGroups(data);
        setDates(emptyFields(cartData));
        setNotes(emptyFields(cartData));
        // Groups, total and `md5` are stored as one object so that they cannot come from different
        // answers. An absent `totalCart` gives an undefined total instead of an exception.
        setCheckout({
          cartData,
          allPayment: (data.totalCart as Partial<CheckoutData['totalCart']> | undefined)?.allPayment,
          md5: data.md5_cart_info,
        });
      },
    },
  );
  // The order needs the checkout and the address it goes to; the card offers the list once the
  // addresses have come.
  const addressesLoaded = addressStatus === 'loaded';
  // An empty address list also counts as loaded, so the button is enabled then too.
  const mayOrder = checkout !== null && addressesLoaded;

  // The number is recorded before the check for being on top. If another page covers this one,
  // nothing opens yet, and the ref is what `useTopAgain` finds later.
  const toPayment = (tradeNo: string) => {
    createdTrade.current = tradeNo;
    if (nav.isTop()) void nav.replace('/payment', { trade_no: tradeNo });
  };

  // Coming back from the address or invoice page with no order created leaves the ref undefined,
  // and nothing happens.
  useTopAgain(() => {
    if (createdTrade.current !== undefined) toPayment(createdTrade.current);
  });

  // An undefined result means that no address was chosen, so neither the choice nor the list
  // changes. The page may also be gone by the time the promise settles, hence the `isAlive` check.
  const chooseAddress = () => {
    void nav.push('/address', { type: 'choose' }).then((addrId) => {
      if (addrId === undefined || !nav.isAlive()) return;
      setChosenId(String(addrId));
      getAddressListAnew();
    });
  };

  const chooseInvoice = () => {
    void nav.push('/invoice', { invoiceData: invoiceData.current }).then((record) => {
      if (record === undefined) return;
      invoiceData.current = record;
      // The comparison is with the number 1; any other value gives '不开发票'.
      setInvoiceLabel(record.need_invoice === 1 ? '开发票' : '不开发票');
    });
  };

  // Dismissing the picker without a date leaves the field as it was. The updater replaces this one
  // key and copies the rest, so the other groups keep their dates. The picker starts at
  // `createdAt`, even when the group already has a date.
  const showDefaultYearPicker = (index: number) => {
    const key = String(index);
    void showDeliveryDatePicker(nav, {
      initial: createdAt,
      min: firstOfferedDay(createdAt),
      max: lastOfferedDay(),
    }).result.then((picked) => {
      if (picked) setDates((fields) => ({ ...fields, [key]: deliveryDateText(picked) }));
    });
  };

  const createOrder = () => {
    // Nothing to order before the checkout and the addresses have arrived.
    if (!checkout || !mayOrder || createdTrade.current !== undefined || mode === undefined) return;
    // Built at the tap, so it takes the invoice record the ref holds at that moment.
    const body = orderBody(checkout, shownAddress, dates, notes, invoiceData.current, mode);
    // There is no failure handler: `createdTrade` stays undefined after a failure, so the guard
    // above lets a later tap through with the fields still filled.
    creating.sendOnce(cartApi.createTrade(body), {
      success: (data) => toPayment(data.trade_no[0]),
    });
  };

  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  const allPayment = checkout ? textOf(checkout.allPayment) : '';
  return (
    <div className="confirm-page">
      <MyAppBar title="订单确认" />
      <main className="confirm-body">
        <div className="confirm-column" style={{ width: du(710) }}>
          {addressStatus === 'failed' ? (
            <div className="confirm-card" style={{ marginTop: du(20) }}>
              <CommonCardBox showLine cardChild={<RetryLoad onRetry={getAddressList} />} />
            </div>
          ) : (
            // Anywhere on the card opens the list; a tap on the button inside reaches it too.
            <div
              className="confirm-card confirm-address-card"
              style={{ marginTop: du(20) }}
              onClick={addressesLoaded ? chooseAddress : undefined}
            >
              <CommonCardBox
                showLine
                cardChild={
                  <button
                    type="button"
                    className="confirm-address"
                    aria-label="收货地址"
                    disabled={!addressesLoaded}
                  >
                    {!addressesLoaded ? (
                      <span className="confirm-address-none">
                        <span className="app-spinner confirm-address-spinner" aria-hidden="true" />
                      </span>
                    ) : addressList.length > 0 ? (
                      <span className="confirm-address-text">
                        <span className="confirm-address-line" style={{ fontSize: font(30) }}>
                          <span>收货人：{textOf(shownAddress.name)}</span>
                          <span>{textOf(shownAddress.mobile)}</span>
                        </span>
                        <span className="confirm-address-full" style={{ fontSize: font(26) }}>
                          收货地址：{textOf(shownAddress.full_addr)}
                        </span>
                      </span>
                    ) : (
                      <span className="confirm-address-none" style={{ fontSize: font(30) }}>
                        + 新增收货地址
                      </span>
                    )}
                    <Arrow />
                  </button>
                }
              />
            </div>
          )}
          {checkout?.cartData.map((group, i) => (
            <div
              className="confirm-card"
              key={`${String(group.joiner_code)}#${i}`}
              style={{ marginTop: du(20) }}
            >
              <CommonCardBox
                cardChild={
                  <GroupCard
                    group={group}
                    date={dates[String(i)] ?? ''}
                    note={notes[String(i)] ?? ''}
                    onShop={() => void nav.push('/shopcenter', { joiner_code: textOf(group.joiner_code) })}
                    onDate={() => showDefaultYearPicker(i)}
                    onNote={(text) => setNotes((fields) => ({ ...fields, [String(i)]: text }))}
                  />
                }
              />
            </div>
          ))}
          {checkoutStatus === 'failed' && (
            <div className="confirm-card" style={{ marginTop: du(20) }}>
              <CommonCardBox cardChild={<RetryLoad onRetry={checkoutCart} />} />
            </div>
          )}
          <div className="confirm-card" style={{ marginTop: du(20), marginBottom: du(20) }}>
            <CommonCardBox
              cardChild={
                <button type="button" className="confirm-invoice" onClick={chooseInvoice}>
                  <span className="confirm-invoice-title" style={{ fontSize: font(30) }}>
                    发票：
                  </span>
                  <span className="confirm-invoice-value" style={{ fontSize: font(28) }}>
                    {invoiceLabel}
                    <Arrow />
                  </span>
                </button>
              }
            />
          </div>
        </div>
      </main>
      <footer className="confirm-bar" style={{ height: du(88), paddingLeft: du(30) }}>
        <span className="confirm-total" style={{ fontSize: font(28) }}>
          合计:（不含运费）{' '}
          <span className="confirm-red" aria-label="合计">
            ￥ {allPayment}
          </span>
        </span>
        <CommonOptButton
          Title="提交订单"
          width={194}
          radius={0}
          onPressed={createOrder}
          disabled={!mayOrder}
          sending={creating.busy}
        />
      </footer>
    </div>
  );
}

/**
 * The empty `alt` marks the picture as decoration, which keeps it out of the names of the buttons
 * that contain it.
 */
function Arrow() {
  const du = ScreenAdaptr.setWidth;
  return (
    <img
      className="confirm-arrow"
      src={Utils.getImgPath('ic_arrow')}
      alt=""
      style={{ width: du(14), height: du(24) }}
    />
  );
}

/**
 * The card keeps no state of its own. Its position is bound into the callbacks by the page, so it
 * cannot write to another group's fields.
 */
interface GroupCardProps {
  group: ConfirmGroup;
  date: string;
  note: string;
  onShop: () => void;
  onDate: () => void;
  /**
   * Receives the whole new text at each change, not the difference.
   */
  onNote: (text: string) => void;
}

/** One distributor's goods, amounts, delivery date and note. */
function GroupCard({ group, date, note, onShop, onDate, onNote }: GroupCardProps) {
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  const name = textOf(group.name);
  // The line keys add the position, so lines with an equal or missing `cart_id` still differ:
  // 'undefined#0' and 'undefined#1'. The date input is read-only and changes through `onDate`,
  // while the note is controlled through `onNote`.
  return (
    <section className="confirm-group" aria-label={name}>
      <button type="button" className="confirm-group-head" style={{ fontSize: font(30) }} onClick={onShop}>
        <span>{name}</span>
        <Arrow />
      </button>
      <div className="confirm-divider" />
      {group.object.map((line, i) => (
        <ConfirmLine key={`${String(line.cart_id)}#${i}`} line={line} />
      ))}
      <div className="confirm-amount" style={{ fontSize: font(28), marginTop: du(20) }}>
        <span>商品总额：</span>
        <span className="confirm-red">￥{textOf(group.shop.payment)}</span>
      </div>
      <div className="confirm-amount" style={{ fontSize: font(28), marginTop: du(12) }}>
        <span>运费：</span>
        <span className="confirm-red">￥{textOf(group.shop.post_fee)}</span>
      </div>
      <label className="confirm-field-label" style={{ fontSize: font(28), marginTop: du(24) }}>
        期望收货日期
        <input
          className="confirm-field"
          style={{ height: du(72), fontSize: font(28) }}
          type="text"
          readOnly
          placeholder="请输入期望收货日期"
          value={date}
          onClick={onDate}
        />
      </label>
      <label className="confirm-field-label" style={{ fontSize: font(28), marginTop: du(20) }}>
        留言
        <input
          className="confirm-field"
          style={{ height: du(72), fontSize: font(28) }}
          type="text"
          placeholder="请留言"
          value={note}
          onChange={(event) => onNote(event.target.value)}
        />
      </label>
    </section>
  );
}

/** One goods line: picture, title and amount; the specification, unit price and quantity under it. */
function ConfirmLine({ line }: { line: LineView }) {
  const du = ScreenAdaptr.setWidth;
  // Just the first specification is drawn; an empty list gives undefined, which the `?.` reads
  // below allow for.
  const spec = line.specs[0];
  // The cast admits that the price may be absent despite its declared type, so the compiler
  // accepts the `?.` reads as meaningful.
  const price = line.price as Partial<LineView['price']> | undefined;
  return (
    <>
      <GoodsLine
        style={{ paddingTop: du(20), paddingBottom: du(20) }}
        picture={line.images}
        pictureSize={120}
        title={line.title}
        titleEnd={<span className="confirm-red">¥{textOf(price?.total_price)}</span>}
        details={[`尺寸：${textOf(spec?.key)}`]}
        footNote={`克重：${textOf(spec?.weight)}`}
        price={price?.price}
        currency="¥"
        quantity={`X ${textOf(line.quantity)}`}
      />
      <div className="confirm-divider" />
    </>
  );
}
