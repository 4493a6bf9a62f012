/*
 * Loads the sub-accounts when the page opens, keeps them in state and draws one of three bodies:
 * the reason of a refusal, a retry, or the table. The add button and the edit buttons share
 * openForm, which pushes the form page with an id and a title. When that page closes, usePageLoad
 * runs the request again and setAccounts replaces the rows. The refusal is tested before the
 * failed status, so a refused load shows its reason and no retry.
 */
import { useState } from 'react';
import { CommonOptButton } from '../../components/CommonOptButton';
import { MyAppBar } from '../../components/MyAppBar';
import { RetryLoad } from '../../components/RetryLoad';
import { textOf } from '../../core/answerReaders';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import type { SubAccount } from '../../wire/member';
import { memberApi } from './api';
import './AccountListPage.css';

/**
 * The titles double as React keys, so no two may be equal.
 */
const COLUMNS = ['账号', '手机号', '员工岗位', '操作'] as const;

/** The staff sub-accounts of the member's company in one table, and the way into their form. */
export function AccountListPage(_props: PageProps<'/account/list'>) {
  const nav = useNavigator();
  // Starts empty, so the table shows its header alone until the first answer, just as it does for
  // an empty list.
  const [accounts, setAccounts] = useState<SubAccount[]>([]);
  // The table loads again when the form closes, whether it saved or was left by "返回". A staff
  // sub-account is refused the list for good: its reason stands where a retry could not help.
  const {
    status,
    refusal,
    reload: fetchData,
  } = usePageLoad(() => memberApi.subAccounts(), {
    loaded: setAccounts,
    reloadOnReturn: true,
  });

  // An empty member_id opens the form for a new account. An existing id is passed as the answer
  // gave it: 5 stays a number and 'S-6' a string. The push is not awaited, because the reload
  // hangs on the return to this page and not on a result of the form.
  const openForm = (memberId: SubAccount['member_id'] | '', title: string) => {
    void nav.push('/account/detail', { member_id: memberId, title });
  };

  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  return (
    <div className="subaccounts-page">
      <MyAppBar
        title="子账号管理"
        actions={[
          <button
            key="add"
            type="button"
            className="subaccounts-add"
            style={{ fontSize: font(28) }}
            onClick={() => openForm('', '子账号新增')}
          >
            新增
          </button>,
        ]}
      />
      <main className="subaccounts-body">
        <div className="subaccounts-box" style={{ marginTop: du(20), padding: `0 ${du(20)}px` }}>
          {refusal !== null ? (
            <p className="subaccounts-refusal" role="status">
              {refusal}
            </p>
          ) : status === 'failed' ? (
            <RetryLoad onRetry={fetchData} />
          ) : (
            <table className="subaccounts-table">
              <thead>
                <tr>
                  {COLUMNS.map((title) => (
                    <th key={title} scope="col" style={{ height: du(80), fontSize: font(26) }}>
                      {title}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>{tableRowList(accounts, (account) => openForm(account.member_id, '子账号编辑'))}</tbody>
            </table>
          )}
        </div>
      </main>
    </div>
  );
}

/** One row per sub-account, in the order of the answer. */
function tableRowList(accounts: readonly SubAccount[], onEdit: (account: SubAccount) => void) {
  const du = ScreenAdaptr.setWidth;
  // The three values follow the order of the first three COLUMNS and the button fills the fourth,
  // so a change to one needs the same change in the other.
  return accounts.map((account, i) => (
    <tr key={i}>
      {[account.username, account.mobile, account.position].map((value, column) => (
        <td key={column} style={{ height: du(88) }}>
          {textOf(value)}
        </td>
      ))}
      <td>
        <span className="subaccounts-edit">
          <CommonOptButton Title="编辑" FontSize={12} width={120} onPressed={() => onEdit(account)} />
        </span>
      </td>
    </tr>
  ));
}
