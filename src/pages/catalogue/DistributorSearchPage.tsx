import { RefreshList } from '../../components/RefreshList';
import { listOf, textOf } from '../../core/answerReaders';
import { PictureTile } from '../../components/PictureTile';
import { usePagedList } from '../../components/usePagedList';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator } from '../../core/useNavigator';
import type { JoinerSummary } from '../../wire/shared';
import { catalogueApi } from './api';
import { searchTabStandIn } from './searchTabStandIn';
import type { SearchResultTabProps } from './SearchProductPage';
import { DISTRIBUTOR_TAB_EVENTS, useSearchTab } from './useSearchTab';
import './DistributorSearchPage.css';

/** The first main category, or "暂无主营类目" while the distributor has named none. */
function mainCategoryText(joiner: JoinerSummary): string {
  const first = Array.isArray(joiner.main_category) ? textOf(joiner.main_category[0]) : '';
  return first === '' ? '暂无主营类目' : first;
}

/** Where the distributor is: province, city and area joined by single blanks. */
function placeText(joiner: JoinerSummary): string {
  return [joiner.province, joiner.city, joiner.area].map(textOf).join(' ');
}

/**
 * The distributor tab of the search page, built when it is first shown: the history and hot
 * keywords until its first search, then the distributors of its word, ten at a time; a row opens
 * the distributor's shop. It has no sort and no price range; it never opens the drawer.
 */
export function DistributorSearchPage(_props: SearchResultTabProps) {
  const tab = useSearchTab(DISTRIBUTOR_TAB_EVENTS);
  const list = usePagedList<JoinerSummary, { search: number; word: string | null }>({
    fetchPage: (paging, { word }) =>
      catalogueApi.joinerSearch({ page: paging.page, page_size: paging.page_size, keyword: word ?? '' }),
    more: 'totalCount',
    key: { search: tab.searches, word: tab.word },
    initialRefresh: false,
  });

  const rows = listOf(list.list);
  const standIn = searchTabStandIn(tab, rows.length);
  if (standIn) return standIn;
  return (
    <div className="search-tab search-joiners">
      <RefreshList {...list.listProps}>
        <ul className="search-joiners-rows" aria-label="经销商">
          {rows.map((joiner, i) => (
            <JoinerRow key={`${textOf(joiner.joiner_code)}-${i}`} joiner={joiner} />
          ))}
        </ul>
      </RefreshList>
    </div>
  );
}

/** One distributor: logo, name, first main category, goods count and place; opens its shop. */
function JoinerRow({ joiner }: { joiner: JoinerSummary }) {
  const nav = useNavigator();
  const du = ScreenAdaptr.setWidth;
  return (
    <li>
      <button
        type="button"
        className="joiner-row"
        style={{ height: du(220) }}
        onClick={() => void nav.push('/shopcenter', { joiner_code: textOf(joiner.joiner_code) })}
      >
        <PictureTile
          className="joiner-row-logo"
          style={{ width: du(140), height: du(140) }}
          src={joiner.joiner_logo}
        />
        <span className="joiner-row-text">
          <span className="joiner-row-name">{textOf(joiner.joiner_name)}</span>
          <span className="joiner-row-line">
            <span className="joiner-row-label">主营类目：</span>
            <span className="joiner-row-category" style={{ width: du(400) }}>
              {mainCategoryText(joiner)}
            </span>
          </span>
          <span className="joiner-row-line is-spread">
            <span>
              <span className="joiner-row-count">{textOf(joiner.item_count)}</span>
              <span className="joiner-row-unit">件商品</span>
            </span>
            <span className="joiner-row-place">{placeText(joiner)}</span>
          </span>
        </span>
      </button>
    </li>
  );
}
