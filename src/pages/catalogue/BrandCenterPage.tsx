/*
 * Loads the brand groups when the page opens and lays each group out as a heading over a grid of
 * tiles. The answer goes into local state and the sections are drawn from it, so until it arrives
 * there is only the app bar over an empty body. A failed load puts a retry control in the body,
 * which runs the same load again. A tap on a tile pushes the product list with that brand's id and
 * name.
 */
import { useState } from 'react';
import { MyAppBar } from '../../components/MyAppBar';
import { listOf, textOf } from '../../core/answerReaders';
import { PictureTile } from '../../components/PictureTile';
import { RetryLoad } from '../../components/RetryLoad';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { useNavigator } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import type { BrandGroup, BrandRecord } from '../../wire/catalogue';
import { catalogueApi } from './api';
import './BrandCenterPage.css';

/** A tile's width, in design units. */
const TILE_WIDTH = 227;
/** The space on a tile's left, in px. */
const TILE_MARGIN = 20;

/** Every brand of the platform under its group's heading; a tile opens the brand's goods. */
export function BrandCenterPage() {
  const nav = useNavigator();
  const [brandGroups, setBrandGroups] = useState<BrandGroup[]>([]);
  // Only the failed status is drawn; a load in progress has no sign of its own here. The groups
  // are replaced as a whole by each answer, which is why their index can serve as the key.
  const { status, reload } = usePageLoad(catalogueApi.brandIndex, {
    loaded: (data) => setBrandGroups(listOf(data)),
  });

  // The brand's name becomes the title argument and its id the filter; the type and idx are the
  // same for every brand.
  const openBrand = (brand: BrandRecord) =>
    void nav.push('/product/list', { title: brand.name, type: '1', idx: '0', brand: brand.id });

  // A grid column is the scaled tile width plus the margin, which is in px and not scaled: if 227
  // units come to 113.5px, a column is 133.5px. The tile sets the same two constants on itself, so
  // a change to either must reach both places. The tile key joins id and position, so a brand
  // listed twice in a group still gets two distinct keys.
  return (
    <div className="brand-center">
      <MyAppBar title="品牌中心" />
      <main className="brand-center-body">
        {status === 'failed' && <RetryLoad onRetry={reload} />}
        {brandGroups.map((group, i) => (
          <section key={i} className="brand-group" aria-label={textOf(group.name)}>
            <h2 className="brand-group-heading">
              <img
                src={Utils.getImgPath('ic_title')}
                alt=""
                style={{ width: ScreenAdaptr.setWidth(10), height: ScreenAdaptr.setWidth(40) }}
              />
              <span>{textOf(group.name)}</span>
            </h2>
            <div
              className="brand-group-tiles"
              style={{
                gridTemplateColumns: `repeat(auto-fill, ${ScreenAdaptr.setWidth(TILE_WIDTH) + TILE_MARGIN}px)`,
                // Mirrors each tile's margin on its left, so that the centred columns sit evenly.
                paddingRight: TILE_MARGIN,
              }}
            >
              {listOf(group.brands).map((brand, j) => (
                <BrandTile key={`${String(brand.id)}-${j}`} brand={brand} onTap={() => openBrand(brand)} />
              ))}
            </div>
          </section>
        ))}
      </main>
    </div>
  );
}

function BrandTile({ brand, onTap }: { brand: BrandRecord; onTap: () => void }) {
  // Called without its object from here on, so setWidth must not depend on `this`.
  const du = ScreenAdaptr.setWidth;
  return (
    <button
      type="button"
      className="brand-tile"
      style={{ width: du(TILE_WIDTH), height: du(240), paddingTop: du(16), marginLeft: TILE_MARGIN }}
      onClick={onTap}
    >
      <span className="brand-tile-name" style={{ fontSize: ScreenAdaptr.setFontSize(28) }}>
        {textOf(brand.name)}
      </span>
      <span
        className="brand-tile-rule"
        style={{ width: du(86), height: du(2), margin: `${du(8)}px 0 ${du(10)}px` }}
      />
      <PictureTile
        className="brand-tile-logo"
        style={{ width: du(140), height: du(140) }}
        src={brand.logo}
        lazy
      />
    </button>
  );
}
