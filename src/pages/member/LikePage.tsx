import { useEffect, useState } from 'react';
import type { GoodsSummary } from '../../wire/shared';
import { ListItemProduct } from '../../components/ListItemProduct';
import { MyAppBar } from '../../components/MyAppBar';
import { recordsOf } from '../../core/answerReaders';
import { isPlainObject } from '../../core/ObjectUtil';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { usePageRequest } from '../../core/usePageRequest';
import { memberApi } from './api';
import './LikePage.css';

/**
 * The often-bought answer as product tiles: the values of its object in their order (its keys mean
 * nothing), each with its picture `pic_path` copied into `images`, which the tiles read.
 */
export function goodsOf(data: unknown): GoodsSummary[] {
  const values: unknown[] = Array.isArray(data) ? data : isPlainObject(data) ? Object.values(data) : [];
  return recordsOf(values).map(
    (record) => ({ ...record, images: record.pic_path }) as unknown as GoodsSummary,
  );
}

/** The goods the company buys often, loaded once; a tile opens the product again. */
export function LikePage(_props: PageProps<'/like'>) {
  const { send } = usePageRequest();
  const [goods, setGoods] = useState<GoodsSummary[]>([]);

  useEffect(() => {
    send(memberApi.oftenBought(), { success: (data) => setGoods(goodsOf(data)) });
  }, [send]);

  const du = ScreenAdaptr.setWidth;
  return (
    <div className="like-page">
      <MyAppBar title="常购清单" />
      <main className="like-body">
        <div className="like-block" style={{ padding: du(20) }}>
          <ListItemProduct goods={goods} />
        </div>
      </main>
    </div>
  );
}
