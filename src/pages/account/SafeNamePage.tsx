import { useState } from 'react';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { session } from '../../core/session';
import { useNavigator } from '../../core/useNavigator';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import { MyAppBar } from '../../components/MyAppBar';
import { CommonOptButton } from '../../components/CommonOptButton';
import { textOf } from '../../core/answerReaders';
import type { LoginInfo } from '../../wire/account';
import { accountApi } from './api';
import './SafePage.css';

/** Edits the member name on the backend and in the stored member summary; closes with true after a save. */
export function SafeNamePage(_props: PageProps<'/safe/name'>) {
  const nav = useNavigator();
  const request = usePageRequest();
  // The page's own copy: leaving without a save leaves the stored summary as it was.
  const [info, setInfo] = useState<LoginInfo>(() => session.member());

  const onChangeName = (text: string) => setInfo((old) => ({ ...old, truename: text }));

  const save = () => {
    const { truename } = info;
    if (truename === undefined || truename === null || truename === '') {
      showToast('请输入会员名');
      return;
    }
    const saved: LoginInfo = { ...info, truename };
    request.send(accountApi.updateMember({ username: info.username ?? null, truename }), {
      success: (data) => {
        if (data === null) return;
        void session.saveMember(saved);
        if (!nav.isTop()) return;
        nav.pop(true);
        showToast('操作成功');
      },
      // The backend holds the new name now, so the summary follows even though the page was left
      // (while the member who saved is still signed in: the session keeps it from the next one).
      whenGone: (data) => {
        if (data !== null) void session.saveMember(saved);
      },
    });
  };

  const du = ScreenAdaptr.setWidth;
  return (
    <div className="safe-name-page">
      <MyAppBar title="会员名" />
      <main className="safe-name-body" style={{ padding: `${du(20)}px` }}>
        <label className="safe-name-row">
          <span className="safe-name-label">会员名：</span>
          <input
            className="safe-name-input"
            type="text"
            placeholder="请输入会员名"
            value={textOf(info.truename)}
            onChange={(event) => onChangeName(event.target.value)}
          />
        </label>
      </main>
      <div className="safe-name-save">
        <CommonOptButton Title="保 存" radius={44} onPressed={save} />
      </div>
    </div>
  );
}
