import { useRef, useState } from 'react';
import { CommonOptButton } from '../../components/CommonOptButton';
import { Net } from '../../core/Net';
import type { PageProps } from '../../core/PageProps';
import { SpUtil } from '../../core/SpUtil';
import { useNavigator, usePageAlive } from '../../core/useNavigator';
import { showToast } from '../../platform/toast';
import { answerObject } from './answerObject';
import { checkFilled } from './checkFilled';
import { checkMobile } from './checkMobile';
import { FieldIcon } from './FieldIcon';
import { SignInField } from './SignInField';
import { SignInFrame } from './SignInFrame';
import { SignInTextAction } from './SignInTextAction';

/** The `data` of a successful login answer. */
export interface LoginResult {
  /** "doing": company information still owed; "wait": under review; "reject": refused; else active. */
  status?: unknown;
  /** Stored when the account is active; handed to the company form when the status is "doing". */
  access_token?: unknown;
}

/** Signs a member in with mobile number and password; the answer's status decides what follows. */
export function LoginPage(_props: PageProps) {
  const nav = useNavigator();
  const alive = usePageAlive();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Only the guard against a second request matters; nothing on screen shows it.
  const busy = useRef(false);

  const onLoginAnswer = (result: LoginResult) => {
    const status = result.status;
    if (status === 'doing') {
      if (alive()) void nav.push('/submitmessage', { access_token: result.access_token });
      return;
    }
    if (status === 'wait') {
      if (alive()) showToast('您的申请还在审核中,请耐心等待!');
      return;
    }
    if (status === 'reject') {
      if (alive()) showToast('您的申请已被拒绝，请联系客服!');
      return;
    }
    const token = result.access_token;
    // Thrown so that the request layer reports it ("网络错误") like any other broken answer,
    // instead of storing "Bearer " with nothing behind it as a signed-in state.
    if (typeof token !== 'string' || token === '')
      throw new Error('active login answer without access_token');
    // The member did sign in, even if the page was closed while the request was out.
    void SpUtil.putString('LoginToken', `Bearer ${token}`);
    if (!alive()) return;
    setPhone('');
    setPassword('');
    if (nav.isTop()) nav.pop();
  };

  const _login = () => {
    if (busy.current) return;
    if (!checkMobile(phone)) return;
    if (!checkFilled(password, '请输入登录密码')) return;
    busy.current = true;
    Net().post(
      '/h5/login/login',
      { username: phone, password },
      {
        success: (data) => {
          busy.current = false;
          onLoginAnswer(answerObject(data, 'login answer'));
        },
        failure: () => {
          busy.current = false;
        },
        // A refused token (status 401) calls neither callback; the button must not stay dead.
        done: () => {
          busy.current = false;
        },
      },
    );
  };

  return (
    <SignInFrame
      title="登录"
      heading="登录Quorlen"
      actions={[<SignInTextAction key="forget" label="忘记密码" onTap={() => void nav.push('/forget')} />]}
    >
      <SignInField
        hint="请输入您的手机号码"
        inputMode="numeric"
        icon={<FieldIcon name="person" />}
        value={phone}
        onChange={setPhone}
        autoComplete="username"
      />
      <div className="signin-gap" />
      <SignInField
        hint="请输入您的登录密码"
        inputMode="text"
        obscure
        icon={<FieldIcon name="lock" />}
        value={password}
        onChange={setPassword}
        autoComplete="current-password"
      />
      <div className="signin-gap-large" />
      <div className="signin-buttons">
        <CommonOptButton Title="登录" onPressed={_login} />
        <CommonOptButton Title="注册" isWhiteBtn onPressed={() => void nav.push('/regist')} />
      </div>
    </SignInFrame>
  );
}
