import { useEffect, useState } from 'react';
import { ListItemProduct } from '../../components/ListItemProduct';
import { MyAppBar } from '../../components/MyAppBar';
import { RefreshList } from '../../components/RefreshList';
import { textOf } from '../../core/answerReaders';
import { usePagedList } from '../../components/usePagedList';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import type { SortKey } from '../../wire/catalogue';
import type { GoodsSummary } from '../../wire/shared';
import { catalogueApi } from './api';
import {
  INITIAL_SORT,
  NO_RANGE,
  confirmRange,
  itemListParams,
  sortLook,
  tapSort,
  type PriceRange,
  type SortState,
} from './productListRules';
import { PriceDrawer, usePriceDrawer } from './PriceDrawer';
import { SortBox } from './SortBox';
import './ProductListPage.css';

/**
 * The goods of one selection (a category, a brand, the hot or new goods, or all), ten at a time,
 * ordered by one key and narrowed to a price range from the drawer. A sort tap or a confirmed range
 * loads page 1 again and replaces the list.
 */
export function ProductListPage(props: PageProps<'/product/list'>) {
  const args = props.arguments;
  const drawer = usePriceDrawer();
  const [range, setRange] = useState<PriceRange>(NO_RANGE);
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);

  // The range is no key of the list: "重置" empties it without a load, and the next page 1 sends it
  // (a pull-up meanwhile continues the range its page 1 was loaded for).
  const list = usePagedList<GoodsSummary, SortState>({
    fetchPage: (paging, listSort) =>
      catalogueApi.itemList(
        itemListParams(
          paging.page,
          paging.page_size,
          { type: args?.type, category: args?.category, brand: args?.brand },
          range,
          listSort,
        ),
      ),
    more: 'totalCount',
    key: sort,
    initialRefresh: false,
  });

  // The first page loads without the pull-down indicator.
  const { refresh } = list;
  useEffect(() => {
    refresh();
  }, [refresh]);

  // Every sort tap and every "确定" loads page 1 again, even when they change nothing.
  const onSortTap = (key: SortKey) => {
    setSort((current) => tapSort(current, key));
    refresh({ fromTop: true });
  };

  const onReset = () => {
    drawer.clearTexts();
    setRange(NO_RANGE);
  };

  const onConfirm = () => {
    setRange((previous) => confirmRange(previous, drawer.lowText, drawer.highText));
    refresh({ fromTop: true });
    drawer.hide();
  };

  const du = ScreenAdaptr.setWidth;
  return (
    <div className="product-list">
      <MyAppBar title={textOf(args?.title)} />
      <SortBox look={(key) => sortLook(sort, key)} onTap={onSortTap} onFilter={drawer.show} />
      <div className="product-list-divider" />
      <div className="product-list-body">
        <RefreshList {...list.listProps}>
          <div style={{ padding: `0 ${du(20)}px` }}>
            <ListItemProduct goods={list.list} />
          </div>
        </RefreshList>
      </div>
      <PriceDrawer {...drawer.props} onReset={onReset} onConfirm={onConfirm} />
    </div>
  );
}
