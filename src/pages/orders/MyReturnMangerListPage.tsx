import { useEffect, useState } from 'react';
import { CommonTabs } from '../../components/CommonTabs';
import { MyAppBar } from '../../components/MyAppBar';
import { RefreshList } from '../../components/RefreshList';
import { usePagedList } from '../../components/usePagedList';
import { recordsOf, textOf } from '../../core/answerReaders';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator } from '../../core/useNavigator';
import type { ChargebackListItem } from '../../wire/chargeback';
import { ordersApi } from './api';
import { CardButton } from './CardButton';
import { CardPictures } from './CardPictures';
import { RETURN_TABS, shortProgressName } from './returnRules';
import './MyReturnMangerListPage.css';

/**
 * The member's after-sales applications by progress, ten at a time. A card opens the application;
 * once that page has gone the list loads the selected tab from page 1 again.
 */
export function MyReturnMangerListPage(_props: PageProps<'/returnmangerlist'>) {
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  // The tab is the list's query: a tap on another tab drops any answer still out for the old one
  // and loads page 1, while the old cards stay until that answer.
  const records = usePagedList<ChargebackListItem, number>({
    fetchPage: (paging, selected) => {
      const progress = RETURN_TABS[selected].progress;
      return ordersApi.chargebacks({
        ...paging,
        ...(progress === undefined ? {} : { progress_status: progress }),
      });
    },
    more: 'fullPage',
    key: tab,
    initialRefresh: false,
  });

  // The first page loads when the page opens, without the pull-down indicator.
  const { refresh } = records;
  useEffect(() => {
    refresh();
  }, [refresh]);

  const openDetail = (code: unknown) => {
    void nav.push('/return/detail', { aftersales_code: textOf(code) }).then(() => refresh());
  };

  return (
    <div className="return-list-page">
      <MyAppBar title="退单" />
      <div className="return-list-tabs">
        <CommonTabs Tabs={RETURN_TABS} index={tab} bgColor="#ffffff" onPressed={setTab} />
      </div>
      <div className="return-list-body">
        <RefreshList {...records.listProps}>
          <ul className="return-list-cards" aria-label="售后申请列表">
            {records.list.map((record, i) => (
              <OrderItem key={i} record={record} onOpen={() => openDetail(record.aftersales_code)} />
            ))}
          </ul>
        </RefreshList>
      </div>
    </div>
  );
}

function OrderItem({ record, onOpen }: { record: ChargebackListItem; onOpen: () => void }) {
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  const code = textOf(record.aftersales_code);
  return (
    <li
      className="return-list-card"
      aria-label={`退单 ${code}`}
      style={{ padding: du(24), marginBottom: du(20), fontSize: font(26) }}
    >
      <div className="return-list-card-head">
        <span>单号：{code}</span>
        <span className="return-list-status">{shortProgressName(record.progress_name)}</span>
      </div>
      <div className="return-list-card-body" style={{ marginTop: du(20) }}>
        <CardPictures pictures={recordsOf(record.details).map((line) => line.images)} />
        <CardButton pill text="查看订单" onTap={onOpen} />
      </div>
    </li>
  );
}
