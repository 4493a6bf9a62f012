/*
 * Loads the category tree with one request and lets the user walk it down to a product list. The
 * answer lands in state as a whole, and the selected position picks which top entry's children
 * become the cards. A tap on the left therefore only changes that position and sends no request,
 * while a tap on a card title or a tile leaves for the product list.
 */
import { useState } from 'react';
import { MyAppBar } from '../../components/MyAppBar';
import { SearchBar } from '../../components/SearchBar';
import { listOf, textOf } from '../../core/answerReaders';
import { PictureTile } from '../../components/PictureTile';
import { RetryLoad } from '../../components/RetryLoad';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import type { CategoryNode } from '../../wire/catalogue';
import { catalogueApi } from './api';
import './TabPage2.css';

/**
 * The category tab: the top categories on the left, the selected one's subcategories as cards on
 * the right, each with its own subcategories as tiles. The tab shell builds it anew on every
 * visit, so the tree is loaded again and the first category is selected.
 */
export function TabPage2() {
  const nav = useNavigator();
  const [categoryTree, setCategoryTree] = useState<CategoryNode[]>([]);
  // A position in the tree, not a category id. The left buttons that change it are drawn from the
  // tree itself, so it stays 0 until there is something to tap.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { status, reload } = usePageLoad(catalogueApi.categoryIndex, {
    loaded: (data) => setCategoryTree(listOf(data.list)),
  });

  // Shared by card titles and tiles, so both levels open the list the same way: the node's id
  // filters it and its name becomes the title. Top categories don't come through here; they only
  // select.
  const openList = (node: CategoryNode) =>
    void nav.push('/product/list', { title: node.name, category: node.id, idx: '0' });

  const du = ScreenAdaptr.setWidth;
  // Worked out on each render, so it can't drift from the tree or the selection. Before the answer
  // the tree is empty, entry 0 is undefined, and the optional chain passes undefined on instead of
  // throwing.
  const cards = listOf(categoryTree[selectedIndex]?.child);

  // A failed load replaces both columns with the retry, but the bar stays. Without cards, the
  // right side stays blank until the status is "loaded", so "暂无数据" never shows during loading.
  // Keys join id and position, so two nodes with id 7 still differ: "7-0" and "7-1".
  return (
    <div className="category-tab">
      <MyAppBar
        isBack={false}
        bottomLine={false}
        titleWidget={<SearchBar disabled backgroundColor="rgba(238, 238, 238, 0.5)" />}
      />
      {status === 'failed' ? (
        <RetryLoad onRetry={reload} />
      ) : (
        <div className="category-body">
          <nav className="category-left" aria-label="一级分类" style={{ width: du(162) }}>
            {categoryTree.map((node, i) => (
              <button
                key={`${String(node.id)}-${i}`}
                type="button"
                className={i === selectedIndex ? 'category-entry is-selected' : 'category-entry'}
                aria-current={i === selectedIndex ? 'true' : undefined}
                style={{ height: ScreenAdaptr.setHeight(120) }}
                onClick={() => setSelectedIndex(i)}
              >
                {textOf(node.name)}
              </button>
            ))}
          </nav>
          {cards.length > 0 ? (
            <div className="category-right" style={{ width: du(588), padding: du(20) }}>
              {cards.map((card, i) => (
                <section
                  key={`${String(card.id)}-${i}`}
                  className="category-card"
                  aria-label={textOf(card.name)}
                  style={{ width: du(548), marginBottom: du(20) }}
                >
                  <button
                    type="button"
                    className="category-card-title"
                    style={{ width: du(488), paddingLeft: du(20) }}
                    onClick={() => openList(card)}
                  >
                    {textOf(card.name)}
                  </button>
                  <div className="category-tiles" style={{ gap: du(20), marginTop: du(20) }}>
                    {listOf(card.child).map((tile, j) => (
                      <CategoryTile
                        key={`${String(tile.id)}-${j}`}
                        node={tile}
                        onTap={() => openList(tile)}
                      />
                    ))}
                  </div>
                </section>
              ))}
            </div>
          ) : (
            <div className="category-empty" style={{ width: du(588) }}>
              {status === 'loaded' && '暂无数据'}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Three tiles and two gaps take 3 × 146 + 2 × 20 = 478 design units, within the card's 548; a
 * fourth would need 644.
 */
function CategoryTile({ node, onTap }: { node: CategoryNode; onTap: () => void }) {
  const du = ScreenAdaptr.setWidth;
  return (
    <button type="button" className="category-tile" style={{ width: du(146) }} onClick={onTap}>
      <PictureTile
        className="category-tile-picture"
        style={{ width: du(146), height: du(146) }}
        src={node.logo}
        lazy
      />
      <span className="category-tile-name">{textOf(node.name)}</span>
    </button>
  );
}
