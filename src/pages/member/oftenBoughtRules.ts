import type { GoodsSummary } from '../../wire/shared';
import { recordsOf } from '../../core/answerReaders';
import { isPlainObject } from '../../core/ObjectUtil';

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
