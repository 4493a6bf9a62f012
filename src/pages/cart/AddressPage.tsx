/*
 * Draws the member's address cards and either gives one back to the opener or passes control to
 * the address form. The route argument picks between the two: it sets the button text and what a
 * tap does. Rows and scrolling state come from the paging hook, whose `listProps` feed the list
 * around the cards. The same hook's `refresh` brings the cards up to date after a visit to the
 * form. A card keeps no state of its own and knows nothing of the mode.
 */
import { CommonOptButton } from '../../components/CommonOptButton';
import { MyAppBar } from '../../components/MyAppBar';
import { RefreshList } from '../../components/RefreshList';
import { textOf } from '../../core/answerReaders';
import { usePagedList } from '../../components/usePagedList';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator } from '../../core/useNavigator';
import type { AddressRecord } from '../../wire/cart';
import { cartApi } from './api';
import './AddressPage.css';

/**
 * The member's delivery addresses. Opened with `type` "choose" (order confirmation) it closes with
 * the chosen `addr_id`; otherwise (the Me tab's "view") each card leads to the address form.
 */
export function AddressPage(props: PageProps<'/address'>) {
  const nav = useNavigator();
  // Any other `type`, or no arguments at all, means viewing: the optional chain gives undefined,
  // which is not "choose".
  const choosing = props.arguments?.type === 'choose';
  const addresses = usePagedList<AddressRecord>({
    // The hook decides which page is wanted; its paging goes to the request untouched.
    fetchPage: (paging) => cartApi.addresses(paging),
    more: 'fullPage',
  });

  const { refresh } = addresses;
  // The list loads its first page again when the form closes, whatever it returns; the cards
  // shown stay until that answer.
  const openForm = (record?: AddressRecord) => {
    // Without a record the push has no second argument, so the form can tell a new address from an
    // edited one. The promise settles when the form closes, which is why the refresh hangs on it.
    void (record ? nav.push('/addaddress', record) : nav.push('/addaddress')).then(() => refresh());
  };

  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  return (
    <div className="address-page">
      <MyAppBar
        title="收货地址"
        actions={[
          <button
            key="add"
            type="button"
            className="address-add"
            style={{ fontSize: font(28) }}
            onClick={() => openForm()}
          >
            添加
          </button>,
        ]}
      />
      <div className="address-list">
        <RefreshList {...addresses.listProps}>
          <ul
            className="address-cards"
            aria-label="收货地址列表"
            style={{ padding: `${du(20)}px ${du(20)}px 0` }}
          >
            {addresses.list.map((record, i) => (
              <AddrItem
                key={i}
                record={record}
                action={choosing ? '选择' : '编辑'}
                onAction={() => (choosing ? nav.pop(record.addr_id) : openForm(record))}
              />
            ))}
          </ul>
        </RefreshList>
      </div>
    </div>
  );
}

/** One address card; only its button takes a tap. */
function AddrItem({
  record,
  action,
  onAction,
}: {
  record: AddressRecord;
  /**
   * Also the whole text of the button, so a third mode needs its text added here.
   */
  action: '选择' | '编辑';
  onAction: () => void;
}) {
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  // The number 1 marks the default as well as the text "1".
  const isDefault = String(record.def_addr) === '1';
  // The tag row keeps its height of `du(36)` with or without the tag, so a card that is not the
  // default is no shorter for it.
  return (
    <li
      className="address-card"
      style={{ padding: `${du(28)}px ${du(24)}px`, marginBottom: du(20), borderRadius: du(16) }}
    >
      <div className="address-card-main">
        <div className="address-card-line" style={{ fontSize: font(30) }}>
          <span className="address-card-name">收货人：{textOf(record.name)}</span>
          <span className="address-card-mobile">{textOf(record.mobile)}</span>
        </div>
        <div className="address-card-addr" style={{ fontSize: font(26), marginTop: du(14) }}>
          收货地址：{textOf(record.full_addr)}
        </div>
        <div className="address-card-tag-row" style={{ height: du(36), marginTop: du(14) }}>
          {isDefault && (
            <span className="address-card-tag" style={{ fontSize: font(22), padding: `0 ${du(10)}px` }}>
              默认
            </span>
          )}
        </div>
      </div>
      <div className="address-card-divider" style={{ margin: `0 ${du(24)}px` }} />
      <CommonOptButton
        Title={action}
        width={100}
        height={52}
        radius={4}
        FontSize={13}
        isWhiteBtn
        onPressed={onAction}
      />
    </li>
  );
}
