import { useEffect, useState } from 'react';
import { Popup } from 'antd-mobile';
import { ListItemProduct } from '../../components/ListItemProduct';
import { MyAppBar } from '../../components/MyAppBar';
import { RefreshList } from '../../components/RefreshList';
import { textOf } from '../../components/textOf';
import { usePagedList } from '../../components/usePagedList';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import type { GoodsSummary, SortKey } from '../../wire/catalogue';
import { catalogueApi } from './api';
import {
  INITIAL_SORT,
  NO_RANGE,
  SORT_KEYS,
  confirmRange,
  itemListParams,
  sortLook,
  tapSort,
  type PriceRange,
  type SortState,
} from './productListRules';
import './ProductListPage.css';

/** Width of the price drawer, in px: its two buttons are 152 each. */
const DRAWER_WIDTH = 304;

/**
 * The goods of one selection (a category, a brand, the hot or new goods, or all), ten at a time,
 * ordered by one key and narrowed to a price range from the drawer. A sort tap or a confirmed range
 * loads page 1 again and replaces the list.
 */
export function ProductListPage(props: PageProps<'/product/list'>) {
  const args = props.arguments;
  const [lowText, setLowText] = useState('');
  const [highText, setHighText] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [range, setRange] = useState<PriceRange>(NO_RANGE);
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);
  // Every sort tap and every "确定" loads page 1 again, even when they change nothing.
  const [reloads, setReloads] = useState(0);

  const list = usePagedList<GoodsSummary>({
    fetchPage: (paging) =>
      catalogueApi.itemList(
        itemListParams(
          paging.page,
          paging.page_size,
          { type: args?.type, category: args?.category, brand: args?.brand },
          range,
          sort,
        ),
      ),
    more: 'totalCount',
    key: reloads,
    initialRefresh: false,
  });

  // The first page loads without the pull-down indicator.
  const { refresh } = list;
  useEffect(() => {
    refresh();
  }, [refresh]);

  const onSortTap = (key: SortKey) => {
    setSort((current) => tapSort(current, key));
    setReloads((n) => n + 1);
  };

  const onReset = () => {
    setLowText('');
    setHighText('');
    setRange(NO_RANGE);
  };

  const onConfirm = () => {
    setRange((previous) => confirmRange(previous, lowText, highText));
    setReloads((n) => n + 1);
    setDrawerOpen(false);
  };

  const du = ScreenAdaptr.setWidth;
  return (
    <div className="product-list">
      <MyAppBar title={textOf(args?.title)} />
      <SortBox sort={sort} onTap={onSortTap} onFilter={() => setDrawerOpen(true)} />
      <div className="product-list-divider" />
      <div className="product-list-body">
        <RefreshList {...list.listProps}>
          <div style={{ padding: `0 ${du(20)}px` }}>
            <ListItemProduct goods={list.list} />
          </div>
        </RefreshList>
      </div>
      <Popup
        visible={drawerOpen}
        position="right"
        getContainer={null}
        onMaskClick={() => setDrawerOpen(false)}
        bodyStyle={{ width: DRAWER_WIDTH }}
      >
        <PriceDrawer
          lowText={lowText}
          highText={highText}
          onLowText={setLowText}
          onHighText={setHighText}
          onClose={() => setDrawerOpen(false)}
          onReset={onReset}
          onConfirm={onConfirm}
        />
      </Popup>
    </div>
  );
}

/** The sort bar: the three keys on the left, "筛选" on the right. */
function SortBox({
  sort,
  onTap,
  onFilter,
}: {
  sort: SortState;
  onTap: (key: SortKey) => void;
  onFilter: () => void;
}) {
  const du = ScreenAdaptr.setWidth;
  return (
    <div className="sort-box" style={{ height: du(90) }}>
      <div className="sort-box-keys" style={{ width: du(576) }}>
        {SORT_KEYS.map(({ key, label }) => {
          const look = sortLook(sort, key);
          return (
            <button
              key={key}
              type="button"
              className={look.active ? 'sort-box-key is-active' : 'sort-box-key'}
              aria-pressed={look.active}
              onClick={() => onTap(key)}
            >
              <span>{label}</span>
              {look.arrow && (
                <img
                  src={Utils.getImgPath(look.arrow)}
                  alt={look.arrow === 'ic_unflod' ? '降序' : '升序'}
                  width={20}
                  height={13}
                />
              )}
            </button>
          );
        })}
      </div>
      <button type="button" className="sort-box-filter" style={{ width: du(173) }} onClick={onFilter}>
        <span>筛选</span>
        <img src={Utils.getImgPath('ic_screen')} alt="" width={14} height={15} />
      </button>
    </div>
  );
}

function PriceDrawer({
  lowText,
  highText,
  onLowText,
  onHighText,
  onClose,
  onReset,
  onConfirm,
}: {
  lowText: string;
  highText: string;
  onLowText: (text: string) => void;
  onHighText: (text: string) => void;
  onClose: () => void;
  onReset: () => void;
  onConfirm: () => void;
}) {
  const du = ScreenAdaptr.setWidth;
  const field = { width: du(220), height: du(54), borderRadius: du(27) };
  return (
    <div className="price-drawer" role="dialog" aria-label="筛选">
      <div className="price-drawer-blank" style={{ height: du(90) }} />
      <button type="button" className="price-drawer-row" style={{ height: du(90) }} onClick={onClose}>
        价格范围
      </button>
      <div className="price-drawer-fields" style={{ padding: `${du(10)}px ${du(20)}px` }}>
        <input
          className="price-drawer-field"
          style={field}
          placeholder="最低价"
          value={lowText}
          onChange={(event) => onLowText(event.currentTarget.value)}
        />
        <span className="price-drawer-dash" style={{ width: du(36), height: du(2) }} />
        <input
          className="price-drawer-field"
          style={field}
          placeholder="最高价"
          value={highText}
          onChange={(event) => onHighText(event.currentTarget.value)}
        />
      </div>
      <div className="price-drawer-buttons">
        <button
          type="button"
          className="price-drawer-button is-reset"
          style={{ height: du(98), fontSize: ScreenAdaptr.setFontSize(30) }}
          onClick={onReset}
        >
          重置
        </button>
        <button
          type="button"
          className="price-drawer-button is-confirm"
          style={{ height: du(98), fontSize: ScreenAdaptr.setFontSize(30) }}
          onClick={onConfirm}
        >
          确定
        </button>
      </div>
    </div>
  );
}
