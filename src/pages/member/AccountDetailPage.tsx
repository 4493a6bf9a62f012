import { useState } from 'react';
import { CommonOptButton } from '../../components/CommonOptButton';
import { MyAppBar } from '../../components/MyAppBar';
import { RetryLoad } from '../../components/RetryLoad';
import { textOf } from '../../core/answerReaders';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { useNavigator } from '../../core/useNavigator';
import { usePageLoad } from '../../core/usePageLoad';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import type { SubAccountBody } from '../../wire/member';
import { memberApi } from './api';
import { subAccountCheck, type FieldKey, type SubAccountForm } from './subAccountRules';
import './AccountDetailPage.css';

const EMPTY_FORM: Record<FieldKey, string> = {
  username: '',
  mobile: '',
  password: '',
  repassword: '',
  position: '',
};

const ROWS: readonly { key: FieldKey; label: string; hint: string; kind: 'text' | 'tel' | 'password' }[] = [
  { key: 'username', label: '登入账号：', hint: '请输入登入账号', kind: 'text' },
  { key: 'mobile', label: '员工手机：', hint: '请输入员工手机', kind: 'tel' },
  { key: 'password', label: '登入密码：', hint: '请输入登入密码', kind: 'password' },
  { key: 'repassword', label: '确认密码：', hint: '请输入确认密码', kind: 'password' },
  { key: 'position', label: '员工岗位：', hint: '请输入员工岗位', kind: 'text' },
];

/**
 * A staff sub-account, new (`member_id` "") or edited. An edit's fields and its save are held
 * until its record has loaded, so nothing typed is lost to the record arriving late; a failed load
 * can be tried again. After a save the backend accepted, the form closes with true.
 */
export function AccountDetailPage(props: PageProps<'/account/detail'>) {
  const nav = useNavigator();
  const { sendOnce, busy } = usePageRequest();
  const memberId = props.arguments?.member_id;
  const editing = memberId !== undefined && memberId !== '';
  const [form, setForm] = useState<SubAccountForm>(EMPTY_FORM);
  const [fields, setFields] = useState<Record<FieldKey, string>>(EMPTY_FORM);
  // A new sub-account loads nothing.
  const { status, reload: fetchData } = usePageLoad(
    editing ? () => memberApi.subAccount({ member_id: memberId }) : null,
    {
      loaded: (data) => {
        // The record whole, every key the backend sent; the password fields stay as they are.
        setForm({ ...data });
        setFields((shown) => ({
          ...shown,
          username: textOf(data.username),
          mobile: textOf(data.mobile),
          position: textOf(data.position),
        }));
      },
    },
  );

  const edit = (key: FieldKey, text: string) => {
    setFields((shown) => ({ ...shown, [key]: text }));
    setForm((record) => ({ ...record, [key]: text }));
  };

  const save = () => {
    const problem = subAccountCheck(form);
    if (problem) {
      showToast(problem);
      return;
    }
    // An edit sends the viewed record back with the typed values over it; the form adds no key.
    const body = { ...form } as SubAccountBody;
    sendOnce(editing ? memberApi.updateSubAccount(body) : memberApi.createSubAccount(body), {
      success: (data) => {
        // A save answered without data is not taken as done.
        if (data === null || data === undefined) return;
        nav.pop(true);
        showToast('操作成功');
      },
    });
  };

  const du = ScreenAdaptr.setWidth;
  const font = ScreenAdaptr.setFontSize;
  const held = status !== 'loaded';
  return (
    <div className="subaccount-page">
      <MyAppBar title={textOf(props.arguments?.title)} />
      <main className="subaccount-body" style={{ padding: `0 ${du(20)}px` }}>
        {status === 'failed' ? (
          <div style={{ marginTop: du(30) }}>
            <RetryLoad onRetry={fetchData} />
          </div>
        ) : (
          ROWS.map((row) => (
            <label
              key={row.key}
              className="subaccount-row"
              style={{ height: du(88), marginTop: du(20), padding: `0 ${du(24)}px`, borderRadius: du(12) }}
            >
              <span className="subaccount-label" style={{ fontSize: font(28) }}>
                {row.label}
              </span>
              <input
                className="subaccount-input"
                type={row.kind}
                inputMode={row.kind === 'tel' ? 'tel' : undefined}
                autoComplete={row.kind === 'password' ? 'new-password' : 'off'}
                placeholder={row.hint}
                value={fields[row.key]}
                disabled={held}
                style={{ fontSize: font(28) }}
                onChange={(event) => edit(row.key, event.target.value)}
              />
            </label>
          ))
        )}
      </main>
      <footer className="subaccount-footer">
        <CommonOptButton Title="保 存" radius={44} onPressed={save} disabled={held} sending={busy} />
      </footer>
    </div>
  );
}
