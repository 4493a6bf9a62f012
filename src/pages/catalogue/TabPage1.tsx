import { useEffect, useState, type CSSProperties } from 'react';
import { ListItemProduct } from '../../components/ListItemProduct';
import { RefreshList } from '../../components/RefreshList';
import { RetryLoad } from '../../components/RetryLoad';
import { SearchBar } from '../../components/SearchBar';
import { listOf, textOf } from '../../core/answerReaders';
import { PictureTile } from '../../components/PictureTile';
import { useRefreshController } from '../../components/useRefreshController';
import { open, type RouteLink } from '../../core/routeLink';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { bus } from '../../core/EventBus';
import { useShownOnScreen } from '../../core/shownOnScreen';
import { useNavigator } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import type { BannerRecord, BrandRecord, CategoryGoodsBlock } from '../../wire/catalogue';
import type { GoodsSummary } from '../../wire/shared';
import { catalogueApi } from './api';
import { HomeCarousel } from './HomeCarousel';
import './TabPage1.css';

declare module '../../core/EventBus' {
  interface BusEvents {
    /** The home tab has drawn its first answer. */
    homeShown: void;
  }
}

/** A shortcut of the panel under the header: its route and the argument map it opens with. */
export type ShortcutEntry = { title: string; icon: string } & RouteLink;

export const shortcutList: readonly ShortcutEntry[] = [
  {
    title: '商品中心',
    icon: 'ic_home_01',
    url: '/product/list',
    arguments: { title: '商品中心', type: '', idx: '0' },
  },
  {
    title: '热销商品',
    icon: 'ic_home_02',
    url: '/product/list',
    arguments: { title: '热销商品', type: 'hot', idx: '0' },
  },
  {
    title: '新品推荐',
    icon: 'ic_home_03',
    url: '/product/list',
    arguments: { title: '新品推荐', type: 'new', idx: '0' },
  },
  { title: '品牌中心', icon: 'ic_home_04', url: '/brand' },
  {
    title: '订单管理',
    icon: 'ic_home_05',
    url: '/myorder',
    arguments: { title: '我的订单', type: '1', idx: '0' },
  },
];

/** A brand with the size of its tile, in design units. */
export interface BrandTile extends BrandRecord {
  width: number;
  height: number;
}

/** The home tab shows this many brands; the others are kept but not drawn. */
export const BRAND_TILES_SHOWN = 5;

/** The first two brands get wide tiles, the rest square ones. */
export function brandTilesOf(brands: readonly BrandRecord[]): BrandTile[] {
  return brands.map((brand, i) => ({
    id: brand.id,
    name: brand.name,
    logo: brand.logo,
    ...(i === 0
      ? { width: 378, height: 240 }
      : i === 1
        ? { width: 310, height: 240 }
        : { width: 225, height: 225 }),
  }));
}

/** What "/h5/index" sets, in one update. */
interface IndexContent {
  bannerList: BannerRecord[];
  recommendGoods: GoodsSummary[];
  brandTiles: BrandTile[];
}

const EMPTY_INDEX: IndexContent = { bannerList: [], recommendGoods: [], brandTiles: [] };

/** Height of the pinned bar with the search entry, in px. */
const TOOLBAR_HEIGHT = 56;

/**
 * The home tab: the pinned header with the search entry and the banners, the shortcuts, the brands,
 * the recommended goods and a section per category. The tab shell keeps it mounted, so it loads
 * once, and again only on a pull-down.
 */
export function TabPage1() {
  const nav = useNavigator();
  const refreshController = useRefreshController();
  const [index, setIndex] = useState<IndexContent>(EMPTY_INDEX);
  const [categoryBlocks, setCategoryBlocks] = useState<CategoryGoodsBlock[]>([]);

  // The two requests go out back to back and each answer is shown when it comes, in either order.
  const indexLoad = usePageLoad(catalogueApi.homeIndex, {
    loaded: (data) =>
      setIndex({
        bannerList: listOf(data.head_adv),
        recommendGoods: listOf(data.recommend_goods),
        brandTiles: brandTilesOf(listOf(data.brands)),
      }),
  });
  const blocksLoad = usePageLoad(catalogueApi.categoryGoods, {
    loaded: (data) => setCategoryBlocks(listOf(data)),
  });
  const loads = [indexLoad, blocksLoad];
  const getIndexData = () => loads.forEach((load) => load.reload());
  const retryFailed = () => loads.forEach((load) => load.status === 'failed' && load.reload());

  // Told once the first answer has been drawn, so that work meant for later waits for the home tab.
  const indexShown = index !== EMPTY_INDEX;
  useEffect(() => {
    if (indexShown) bus.emit('homeShown');
  }, [indexShown]);
  // The banners turn only while a person can see them.
  const shownOnScreen = useShownOnScreen();

  // The indicator closes at once; the sections change when the answers come.
  const _onRefresh = () => {
    getIndexData();
    refreshController.refreshCompleted();
  };

  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  const { bannerList, recommendGoods, brandTiles } = index;
  const flexHeight = Math.max(du(480) - TOOLBAR_HEIGHT, du(350));

  return (
    <RefreshList
      className="home-tab"
      controller={refreshController}
      onRefresh={_onRefresh}
      enablePullUp={false}
    >
      <header className="home-toolbar" style={{ height: TOOLBAR_HEIGHT }}>
        <SearchBar disabled />
      </header>
      <div
        className="home-flex"
        style={{ height: flexHeight, '--home-flex-height': `${flexHeight}px` } as CSSProperties}
      >
        <div
          className="home-flex-background"
          style={{ height: du(350), backgroundImage: `url(${Utils.getImgPath('pic_home_head')})` }}
        >
          {bannerList.length > 0 && (
            <HomeCarousel
              banners={bannerList}
              playing={shownOnScreen}
              onTap={(banner) => void nav.push('/web', { url: banner.url })}
            />
          )}
        </div>
      </div>

      <nav
        className="home-shortcuts"
        aria-label="快捷入口"
        style={{ width: du(710), height: du(200), borderRadius: du(16) }}
      >
        {shortcutList.map((entry) => (
          <button
            key={entry.title}
            type="button"
            className="home-shortcut"
            onClick={() => void open(nav, entry)}
          >
            <img src={Utils.getImgPath(entry.icon)} alt="" style={{ width: du(100), height: du(100) }} />
            <span style={{ fontSize: font(24), marginTop: du(10) }}>{entry.title}</span>
          </button>
        ))}
      </nav>

      {loads.some((load) => load.status === 'failed') && <RetryLoad onRetry={retryFailed} />}

      {brandTiles.length > 0 && (
        <section className="home-block" aria-label="优选品牌">
          <TopHeadRender set="1" title="优选品牌" />
          <div className="home-brands" style={{ gap: du(12), padding: `0 0 ${du(24)}px` }}>
            {brandTiles.slice(0, BRAND_TILES_SHOWN).map((tile, i) => (
              <BrandTileView
                key={`${String(tile.id)}-${i}`}
                tile={tile}
                position={i}
                onTap={() => void nav.push('/product/list', { title: tile.name, type: '1', brand: tile.id })}
              />
            ))}
          </div>
        </section>
      )}

      {recommendGoods.length > 0 && (
        <section className="home-block" aria-label="优选商品">
          <TopHeadRender set="2" title="优选商品" />
          <GoodsGrid goods={recommendGoods} />
        </section>
      )}

      {categoryBlocks.map((block, i) => (
        <section key={i} className="home-block home-category" aria-label={textOf(block?.categories?.name)}>
          <TopHeadRender set="3" title={textOf(block?.categories?.name)} />
          <GoodsGrid goods={listOf(block?.goods)} />
        </section>
      ))}
    </RefreshList>
  );
}

/** A section's title between two of its set's ornaments. */
function TopHeadRender({ set, title }: { set: '1' | '2' | '3'; title: string }) {
  const du = ScreenAdaptr.setWidth;
  const ornament = Utils.getImgPath(`title_0${set}_right`);
  const size = { width: du(44), height: du(44) };
  return (
    <h2 className="home-title" style={{ height: du(100), fontSize: ScreenAdaptr.setFontSize(34) }}>
      <img src={ornament} alt="" style={size} />
      <span style={{ margin: `0 ${du(16)}px` }}>{title}</span>
      <img src={ornament} alt="" style={size} />
    </h2>
  );
}

function GoodsGrid({ goods }: { goods: readonly GoodsSummary[] }) {
  const du = ScreenAdaptr.setWidth;
  return (
    <div style={{ padding: `0 ${du(21)}px ${du(24)}px` }}>
      <ListItemProduct goods={goods} />
    </div>
  );
}

function BrandTileView({ tile, position, onTap }: { tile: BrandTile; position: number; onTap: () => void }) {
  const du = ScreenAdaptr.setWidth;
  return (
    <button
      type="button"
      className="home-brand"
      style={{
        width: du(tile.width),
        height: du(tile.height),
        borderRadius: du(12),
        paddingTop: du(20),
        backgroundImage: `url(${Utils.getImgPath(`pic_card_0${position + 1}`)})`,
      }}
      onClick={onTap}
    >
      <span className="home-brand-name" style={{ fontSize: ScreenAdaptr.setFontSize(28) }}>
        {textOf(tile.name)}
      </span>
      <span
        className="home-brand-rule"
        style={{ width: du(86), height: du(2), margin: `${du(10)}px 0 ${du(14)}px` }}
      />
      <PictureTile
        className="home-brand-logo"
        style={{ width: du(130), height: du(130) }}
        src={tile.logo}
        lazy
      />
    </button>
  );
}
