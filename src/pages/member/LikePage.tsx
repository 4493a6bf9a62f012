/*
 * Loads the often-bought goods when the page opens and shows them as tiles, or a retry in their
 * place when the load failed. The raw answer passes through goodsOf before it reaches state, so
 * the tile list only deals with an ordered array of goods.
 */
import { useState } from 'react';
import type { GoodsSummary } from '../../wire/shared';
import { ListItemProduct } from '../../components/ListItemProduct';
import { MyAppBar } from '../../components/MyAppBar';
import { RetryLoad } from '../../components/RetryLoad';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { usePageLoad } from '../../core/usePageLoad';
import { memberApi } from './api';
import { goodsOf } from './oftenBoughtRules';
import './LikePage.css';

/** The goods the company buys often, loaded once; a tile opens the product again. */
export function LikePage(_props: PageProps<'/like'>) {
  // Starts empty, so until the answer comes the tile list is drawn with no goods rather than with
  // a special loading view.
  const [goods, setGoods] = useState<GoodsSummary[]>([]);
  const { status, reload: fetchData } = usePageLoad(() => memberApi.oftenBought(), {
    loaded: (entries) => setGoods(goodsOf(entries)),
  });

  const du = ScreenAdaptr.setWidth;
  return (
    <div className="like-page">
      <MyAppBar title="常购清单" />
      <main className="like-body">
        <div className="like-block" style={{ padding: du(20) }}>
          {status === 'failed' ? <RetryLoad onRetry={fetchData} /> : <ListItemProduct goods={goods} />}
        </div>
      </main>
    </div>
  );
}
