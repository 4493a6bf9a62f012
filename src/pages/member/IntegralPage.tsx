/*
 * Shows a points balance above a paged list of entries, both fed by the same request. The
 * paged-list hook fetches and holds the entries, while a callback on each applied answer copies
 * the balance into the page's own state. The page also subscribes to the list's controller,
 * because a failed first load shows only in its footer state.
 */
import { useState, useSyncExternalStore } from 'react';
import { MyAppBar } from '../../components/MyAppBar';
import { RefreshList } from '../../components/RefreshList';
import { listOf, textOf } from '../../core/answerReaders';
import { usePagedList } from '../../components/usePagedList';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import type { IntegralEntry } from '../../wire/member';
import { memberApi } from './api';
import { pointsPageOf, signedPoints, type PointsPage } from './pointsRules';
import './IntegralPage.css';

/** The company's points balance and, page by page, the entries that changed it. */
export function IntegralPage(_props: PageProps<'/integral'>) {
  const [balance, setBalance] = useState<unknown>(0);
  // A page is followed by more only when it holds a full ten: the answer carries no total.
  const list = usePagedList<IntegralEntry>({
    fetchPage: (paging) => pointsPageOf(memberApi.integral(paging)),
    more: 'fullPage',
    // Later pages update the balance too, not just the first. Only undefined is skipped, so a real
    // balance of 0 replaces an older figure, while an answer without data leaves it alone.
    onApplied: (data) => {
      const integral = (data as PointsPage | null)?.integral;
      if (integral !== undefined) setBalance(integral);
    },
  });

  // Subscribing makes the page render again when the footer state changes, which neverCame below
  // depends on.
  const { footer } = useSyncExternalStore(list.controller.subscribe, list.controller.getSnapshot);
  // The balance shows 0 until the first answer; one that never came, its load failed, is no figure.
  const neverCame = list.page === 0 && footer === 'failed';

  const du = ScreenAdaptr.setWidth;
  // The index is added to the trade number in the row keys, so entries with equal or missing
  // numbers still get distinct keys.
  const entries = listOf(list.list);
  return (
    <div className="points-page">
      <MyAppBar title="我的积分" />
      <div className="points-head" style={{ height: du(300) }}>
        <img className="points-head-picture" src={Utils.getImgPath('pic_me_head')} alt="" />
        <div className="points-head-text">
          <span style={{ fontSize: ScreenAdaptr.setFontSize(28) }}>当前积分</span>
          <strong style={{ fontSize: ScreenAdaptr.setFontSize(64) }}>
            {neverCame ? '' : textOf(balance)}
          </strong>
        </div>
      </div>
      <p className="points-note">注：积分只能用于消费，不能提现</p>
      <RefreshList {...list.listProps} className="points-list">
        <ul aria-label="积分明细">
          {entries.map((entry, i) => (
            <Item key={`${textOf(entry.trade_no)}-${i}`} entry={entry} />
          ))}
        </ul>
      </RefreshList>
    </div>
  );
}

/**
 * signedPoints supplies both the signed text and the side it falls on: a 'reduce' entry of 200
 * shows as -200 in the points-sub class.
 */
function Item({ entry }: { entry: IntegralEntry }) {
  const { text, credit } = signedPoints(entry);
  return (
    <li className="points-row">
      <div>单据编号：{textOf(entry.trade_no)}</div>
      <div className="points-row-line">
        <span>{textOf(entry.msg_type_name)}</span>
        <span className={credit ? 'points-add' : 'points-sub'}>{text}</span>
      </div>
    </li>
  );
}
