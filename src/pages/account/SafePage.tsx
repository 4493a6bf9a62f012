/*
 * Lists two rows, the member name and the password change, each opening another page. The name
 * shown is a copy in component state, taken from the stored session summary on the first render
 * and taken again after the name editor closes. This page never writes the summary; the editor
 * does that, and storage is the only channel between the two.
 */
import { useState } from 'react';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { useNavigator } from '../../core/useNavigator';
import { MyAppBar } from '../../components/MyAppBar';
import { CommonCardBox } from '../../components/CommonCardBox';
import { textOf } from '../../core/answerReaders';
import { session } from '../../core/session';
import type { LoginInfo } from '../../wire/account';
import './SafePage.css';

/** Account and security: the stored member name, with the ways to change it and the password. */
export function SafePage(_props: PageProps<'/safe'>) {
  const nav = useNavigator();
  // The initializer runs only on the first render, so later changes to the stored summary stay
  // invisible until `setInfo` is called.
  const [info, setInfo] = useState<LoginInfo>(() => session.member());

  // The editor's result is ignored. Reading the summary again is right in both cases: after a save
  // it holds the new name, and after leaving without one it still holds the old.
  const openNameEditor = async () => {
    // The editor has stored the new summary by the time it hands back its result.
    await nav.push('/safe/name');
    // The wait lasts as long as the editor is open, and this page may be gone by then, in which
    // case there is no state left to update.
    if (nav.isAlive()) setInfo(session.member());
  };

  const du = ScreenAdaptr.setWidth;
  // A summary without a name leaves the value of the first row empty. The password row opens the
  // recovery page without arguments and does not wait for it, as it shows no value that would need
  // refreshing.
  return (
    <div className="safe-page">
      <MyAppBar title="账户与安全" />
      <main className="safe-body" style={{ padding: `${du(20)}px ${du(20)}px` }}>
        <CommonCardBox
          cardChild={
            <button type="button" className="safe-row" onClick={() => void openNameEditor()}>
              <span className="safe-row-title">会员名</span>
              <span className="safe-row-value">{textOf(info.truename)}</span>
              <img className="safe-row-arrow" src={Utils.getImgPath('list_arrow')} alt="" />
            </button>
          }
        />
        <div style={{ height: du(20) }} />
        <CommonCardBox
          cardChild={
            <button type="button" className="safe-row" onClick={() => void nav.push('/forget')}>
              <span className="safe-row-title">修改密码</span>
              <span className="safe-row-value" />
              <img className="safe-row-arrow" src={Utils.getImgPath('list_arrow')} alt="" />
            </button>
          }
        />
      </main>
    </div>
  );
}
