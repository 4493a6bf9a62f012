import type { ApiCall } from '../../core/apiCall';
import { textOf } from '../../core/answerReaders';
import type { PageAnswer } from '../../components/usePagedList';
import { isPlainObject } from '../../core/ObjectUtil';
import type { IntegralEntry, IntegralView } from '../../wire/member';

// The points answer as a page of the list, and the sign an entry shows.

/** One page of entries, with the balance that came with it. */
export type PointsPage = PageAnswer<IntegralEntry> & { integral?: unknown };

/** The points answer as a page of the list: its entries are `details.list`. */
export function pointsPageOf(call: ApiCall<Partial<IntegralView> | null>): ApiCall<PointsPage | null> {
  return {
    ...call,
    expects: (data): data is PointsPage | null => call.expects(data),
    send: (options = {}) =>
      call.send({
        ...options,
        success: (data) => {
          const details = data && isPlainObject(data.details) ? data.details : undefined;
          options.success?.(data && { list: details?.list, integral: data.integral });
        },
      }),
  };
}

/** "+" only for an entry of type exactly "add"; every other entry is a debit. */
export function signedPoints(entry: { type?: unknown; integral?: unknown }): {
  text: string;
  credit: boolean;
} {
  const credit = entry.type === 'add';
  return { text: `${credit ? '+' : '-'}${textOf(entry.integral)}`, credit };
}
