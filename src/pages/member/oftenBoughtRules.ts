import type { Entry } from '../../core/apiCall';
import { recordsOf } from '../../core/answerReaders';
import type { GoodsSummary } from '../../wire/shared';

/**
 * The often-bought answer as product tiles: the values of its entries in their order (the keys mean
 * nothing), each with its picture `pic_path` copied into `images`, which the tiles read.
 */
export function goodsOf(entries: readonly Entry<unknown>[]): GoodsSummary[] {
  return recordsOf(entries.map(([, value]) => value)).map(
    (record) => ({ ...record, images: record.pic_path }) as unknown as GoodsSummary,
  );
}
