import { useCallback, useState } from 'react';
import { RetryLoad } from '../../components/RetryLoad';
import { MyAppBar } from '../../components/MyAppBar';
import { RefreshList } from '../../components/RefreshList';
import { listOf, textOf } from '../../core/answerReaders';
import { useRefreshController } from '../../components/useRefreshController';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { usePageLoad } from '../../core/usePageLoad';
import type { CreditItem } from '../../wire/payment';
import { memberApi } from './api';
import './MyPaymentTermsPage.css';

const HEADER = ['经销商', '账期时间', '最高额度', '当前欠款', '剩余额度'];
/** The distributor column's share of the width, in per cent. */
const NAME_SHARE = 30;
const COLUMNS: readonly (keyof CreditItem)[] = [
  'joiner_name',
  'max_days',
  'credit',
  'credit_used',
  'leave_money',
];

/** The credit terms each distributor grants the company: one whole table, pulled down to reload. */
export function MyPaymentTermsPage(_props: PageProps<'/mypaymentterms'>) {
  // The table loads as the page opens, without the indicator, which would stop at once anyway; a
  // pull-down loads it again, and so does the retry in its place after a failed first load.
  const controller = useRefreshController();
  const [rows, setRows] = useState<CreditItem[]>([]);
  const { status, reload: getData } = usePageLoad(() => memberApi.credits(), { loaded: setRows });

  // The indicator stops as soon as the request is out; the table follows when the answer comes.
  const _onRefresh = useCallback(() => {
    getData();
    controller.refreshCompleted();
  }, [controller, getData]);

  const du = ScreenAdaptr.setWidth;
  // Figures and four-character headings fit in less than a fifth of the width; the distributor's
  // name gets what they spare, so that a long one takes two lines at most and is never cut.
  const cell = (column: number) => ({
    width: `${column === 0 ? NAME_SHARE : (100 - NAME_SHARE) / (HEADER.length - 1)}%`,
    minHeight: du(50),
  });
  return (
    <div className="terms-page">
      <MyAppBar title="我的账期" />
      <div className="terms-table" role="table" aria-label="账期">
        <div className="terms-row terms-header" role="row">
          {HEADER.map((title, column) => (
            <span key={title} role="columnheader" className="terms-cell" style={cell(column)}>
              {title}
            </span>
          ))}
        </div>
        <RefreshList
          controller={controller}
          onRefresh={_onRefresh}
          enablePullUp={false}
          className="terms-list"
        >
          {status === 'failed' ? (
            <RetryLoad onRetry={getData} />
          ) : (
            <div role="rowgroup">
              {listOf(rows).map((row, i) => (
                <div key={i} role="row" className="terms-row">
                  {COLUMNS.map((key, column) => (
                    <span key={key} role="cell" className="terms-cell terms-cell-small" style={cell(column)}>
                      {textOf(row[key])}
                    </span>
                  ))}
                </div>
              ))}
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}
