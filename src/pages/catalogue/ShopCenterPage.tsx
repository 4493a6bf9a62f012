import { useCallback, useEffect, useState } from 'react';
import { ProductTile } from '../../components/ListItemProduct';
import { RefreshList } from '../../components/RefreshList';
import { RetryLoad } from '../../components/RetryLoad';
import { textOf } from '../../core/answerReaders';
import { usePagedList } from '../../components/usePagedList';
import { isPlainObject } from '../../core/ObjectUtil';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { usePageLoad, type LoadStatus } from '../../core/usePageLoad';
import { usePageRequest } from '../../core/usePageRequest';
import { useNavigator } from '../../core/useNavigator';
import type { JoinerView, SortKey } from '../../wire/catalogue';
import type { GoodsSummary } from '../../wire/shared';
import { catalogueApi } from './api';
import { INITIAL_SORT, sortLook, tapSort, type SortState } from './productListRules';
import { PLACEHOLDER_VIEW, joinerItemParams } from './shopCenterRules';
import { SortBox } from './SortBox';
import './ShopCenterPage.css';

/**
 * A distributor's storefront: its logo and name with the follow button and the search, then its
 * goods ten at a time under the single-key sort. A sort tap and a pull-down load the header again
 * as well as the first page. It opens while signed out; following then needs a sign-in.
 */
export function ShopCenterPage(props: PageProps<'/shopcenter'>) {
  const args = props.arguments;
  const joinerCode = args?.joiner_code;
  const nav = useNavigator();
  const { send } = usePageRequest();
  const [view, setView] = useState<Partial<JoinerView>>(PLACEHOLDER_VIEW);
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);

  const list = usePagedList<GoodsSummary, SortState>({
    fetchPage: (paging, listSort) =>
      catalogueApi.joinerItems(
        joinerItemParams(
          joinerCode,
          paging.page,
          paging.page_size,
          { type: args?.type, category: args?.category, brand: args?.brand },
          listSort,
        ),
      ),
    more: 'totalCount',
    key: sort,
    initialRefresh: false,
  });

  // The answer replaces the whole record; one without data leaves the header as it was.
  const viewLoad = usePageLoad(() => catalogueApi.joinerView({ joiner_code: joinerCode }), {
    loaded: (data) => {
      if (data) setView(data);
    },
  });
  const getView = viewLoad.reload;

  const { refresh } = list;
  // The first page loads without the pull-down indicator, after the header's request.
  useEffect(() => {
    refresh();
  }, [refresh]);

  const fetchData = useCallback(() => {
    getView();
    refresh();
  }, [getView, refresh]);

  // The shop's pull-down sends both requests and ends its indicator at once, not on their answers.
  const { controller } = list;
  const _onRefresh = useCallback(() => {
    fetchData();
    controller.refreshCompleted({ resetFooter: false });
  }, [fetchData, controller]);

  // Every sort tap loads page 1 again, even one that changes nothing ("综合" while it is in use).
  const onSortTap = (key: SortKey) => {
    setSort((current) => tapSort(current, key));
    refresh({ fromTop: true });
    getView();
  };

  // The label changes only once the backend has accepted; a second tap meanwhile sends the same.
  const onFollow = () => {
    const following = view.has_fav === true;
    const params = { joiner_code: joinerCode };
    send(following ? catalogueApi.joinerUnfollow(params) : catalogueApi.joinerFollow(params), {
      success: () => setView((current) => ({ ...current, has_fav: !following })),
    });
  };

  return (
    <div className="shop-center">
      <TopBox
        view={view}
        status={viewLoad.status}
        onRetry={getView}
        onBack={() => nav.pop()}
        onFollow={onFollow}
        onSearch={() => void nav.push('/search')}
      />
      <div style={{ height: 20 }} />
      <div className="shop-center-sort">
        <SortBox look={(key) => sortLook(sort, key)} onTap={onSortTap} />
      </div>
      <div className="shop-center-body">
        <RefreshList {...list.listProps} onRefresh={_onRefresh}>
          <div className="shop-center-goods">
            {list.list.map((item, i) => (
              <Item
                key={`${String(item?.item_id)}-${i}`}
                item={item}
                onTap={() => void nav.push('/productdetail', { id: item.item_id })}
              />
            ))}
          </div>
        </RefreshList>
      </div>
    </div>
  );
}

function TopBox({
  view,
  status,
  onRetry,
  onBack,
  onFollow,
  onSearch,
}: {
  view: Partial<JoinerView>;
  /** Until the shop has loaded its mark cannot be changed; failed, its name offers the retry. */
  status: LoadStatus;
  onRetry: () => void;
  onBack: () => void;
  onFollow: () => void;
  onSearch: () => void;
}) {
  const du = ScreenAdaptr.setWidth;
  const logo = typeof view.joiner_logo === 'string' && view.joiner_logo !== '' ? view.joiner_logo : null;
  return (
    <header
      className="shop-center-header"
      style={{
        minHeight: `calc(${du(340)}px + env(safe-area-inset-top))`,
        backgroundImage: `url(${Utils.getImgPath('pic_header')})`,
      }}
    >
      <div className="shop-center-top">
        <button type="button" className="shop-center-back" onClick={onBack}>
          <img src={Utils.getImgPath('nav_back_white')} alt="" width={15} height={25} />
          <span>返回</span>
        </button>
        <div className="shop-center-top-right">
          <button
            type="button"
            className="shop-center-follow"
            style={{ width: du(80) }}
            disabled={status !== 'loaded'}
            onClick={onFollow}
          >
            {view.has_fav === true ? '已收藏' : '收藏'}
          </button>
          <button type="button" className="shop-center-search" aria-label="搜索" onClick={onSearch}>
            <img src={Utils.getImgPath('nav_search')} alt="" width={15} height={25} />
          </button>
        </div>
      </div>
      <div className="shop-center-identity">
        <span className="shop-center-logo" style={{ width: du(80), height: du(80) }}>
          {logo && <img src={logo} alt="经销商标志" />}
        </span>
        {status === 'failed' ? (
          <RetryLoad onRetry={onRetry} className="shop-center-retry" />
        ) : (
          <h1 className="shop-center-name">{textOf(view.joiner_name)}</h1>
        )}
      </div>
    </header>
  );
}

/** One goods tile of the shop: the price without " 起"; a null entry from the backend draws nothing. */
function Item({ item, onTap }: { item: GoodsSummary; onTap: () => void }) {
  const du = ScreenAdaptr.setWidth;
  if (!isPlainObject(item)) return null;
  return (
    <ProductTile
      item={item}
      onTap={onTap}
      startingPrice={false}
      titleHeight={du(70)}
      spacing={10}
      style={{ marginLeft: du(20) }}
    />
  );
}
