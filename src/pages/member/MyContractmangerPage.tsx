/*
 * Shows one status tab of contracts at a time and opens a tapped one in the detail page. The
 * selected tab index drives the paged list, which looks up the status to send for it and hands its
 * rows and its scroll handling to the view. Returning from the detail refreshes that same list,
 * since a contract's status may have changed there.
 */
import { useState } from 'react';
import { CommonTabs } from '../../components/CommonTabs';
import { MyAppBar } from '../../components/MyAppBar';
import { RefreshList } from '../../components/RefreshList';
import { textOf } from '../../core/answerReaders';
import { usePagedList } from '../../components/usePagedList';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator } from '../../core/useNavigator';
import type { ContractItem } from '../../wire/member';
import { memberApi } from './api';
import { contractTabs, startingTab } from './contractRules';
import './MyContractmangerPage.css';

/**
 * The contracts distributors have issued to the member's company, filtered by status, ten at a
 * time. A card opens the contract; when it closes, the first page of the tab loads again.
 */
export function MyContractmangerPage(props: PageProps<'/contractmanger'>) {
  const nav = useNavigator();
  // Worked out once, on mount. `first` stays put while `tab` moves, so the tab bar keeps receiving
  // the starting index and reports later choices through `setTab`.
  const [first] = useState(() => startingTab(props.arguments));
  const [tab, setTab] = useState(first);
  // The key is an index into `contractTabs`, not the status itself; `fetchPage` translates it.
  // With `fullPage`, ten rows allow a further page, while nine end the list.
  const contracts = usePagedList<ContractItem, number>({
    fetchPage: (paging, shown) =>
      memberApi.contracts({ ...paging, contract_status: contractTabs[shown].type }),
    more: 'fullPage',
    // A new tab loads its first page; the cards of the tab before stay until it answers.
    key: tab,
  });

  const { refresh } = contracts;
  // The promise of `push` settles when the detail closes, so the refresh waits until then. It runs
  // whatever the detail did, and after two loaded pages it asks for page 1.
  const openContract = (contract: ContractItem) => {
    void nav
      .push('/contract/detail', { contract_code: textOf(contract.contract_code) })
      .then(() => refresh());
  };

  // Called apart from `ScreenAdaptr`, so `setWidth` must not depend on `this`.
  const du = ScreenAdaptr.setWidth;
  return (
    <div className="contracts-page">
      <MyAppBar title="合同管理" />
      <CommonTabs Tabs={contractTabs} index={first} onPressed={setTab} bgColor="#ffffff" />
      <div className="contracts-list">
        <RefreshList {...contracts.listProps}>
          <ul className="contracts-cards" aria-label="合同">
            {contracts.list.map((contract, i) => (
              <li key={i} style={{ marginTop: du(20) }}>
                <ChargeItem contract={contract} onTap={() => openContract(contract)} />
              </li>
            ))}
          </ul>
        </RefreshList>
      </div>
    </div>
  );
}

/** One contract card; the whole card takes the tap. */
function ChargeItem({ contract, onTap }: { contract: ContractItem; onTap: () => void }) {
  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  const line = { fontSize: font(26), marginTop: du(16) };
  // The content is built from spans because a button may hold only phrasing content, not blocks
  // such as div.
  return (
    <button
      type="button"
      className="contract-card"
      style={{ padding: `${du(28)}px ${du(30)}px` }}
      onClick={onTap}
    >
      <span className="contract-card-head" style={{ fontSize: font(30) }}>
        <span className="contract-card-joiner">{textOf(contract.joiner_name)}</span>
        <span className="contract-card-status">{textOf(contract.status_name)}</span>
      </span>
      <span className="contract-card-line" style={line}>
        合同编号：<span className="contract-card-value">{textOf(contract.contract_code)}</span>
      </span>
      <span className="contract-card-line" style={line}>
        签订时间：<span className="contract-card-value">{textOf(contract.effective_start)}</span>
      </span>
      <span className="contract-card-line" style={line}>
        截止时间：<span className="contract-card-value">{textOf(contract.effective_end)}</span>
      </span>
    </button>
  );
}
