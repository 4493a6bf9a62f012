import { useState } from 'react';
import { CommonOptButton } from '../../components/CommonOptButton';
import { checkFilled, checkMobile } from '../../core/inputChecks';
import type { PageProps } from '../../core/PageProps';
import { session, type LoginAttempt } from '../../core/session';
import { useNavigator } from '../../core/useNavigator';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import type { LoginResult } from '../../wire/account';
import { accountApi } from './api';
import { FieldIcon } from './FieldIcon';
import { SignInField } from './SignInField';
import { SignInFrame } from './SignInFrame';
import { SignInTextAction } from './SignInTextAction';

/** An active login answer's token: thrown without one, so that the request layer reports it
 * ("网络错误") like any other broken answer, instead of storing "Bearer " and nothing as a sign-in. */
function activeToken(result: LoginResult): string {
  const token: unknown = result.access_token;
  if (typeof token !== 'string' || token === '') throw new Error('active login answer without access_token');
  return token;
}

const isActive = (result: LoginResult) =>
  result.status !== 'doing' && result.status !== 'wait' && result.status !== 'reject';

/** Signs a member in with mobile number and password; the answer's status decides what follows. */
export function LoginPage(_props: PageProps<'/login'>) {
  const nav = useNavigator();
  const request = usePageRequest();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  const onLoginAnswer = (result: LoginResult, attempt: LoginAttempt) => {
    switch (result.status) {
      case 'doing':
        void nav.push('/submitmessage', { access_token: result.access_token });
        return;
      case 'wait':
        showToast('您的申请还在审核中,请耐心等待!');
        return;
      case 'reject':
        showToast('您的申请已被拒绝，请联系客服!');
        return;
    }
    // A login sent after this one has signed in meanwhile: that member stays, and so does this page.
    if (!attempt.signIn(activeToken(result))) return;
    setPhone('');
    setPassword('');
    if (nav.isTop()) nav.pop();
  };

  const _login = () => {
    if (request.busy) return;
    if (!checkMobile(phone)) return;
    if (!checkFilled(password, '请输入登录密码')) return;
    const attempt = session.loginAttempt();
    // A second tap while the login is out sends nothing; a refused token (401) frees the button too.
    request.sendOnce(accountApi.login({ username: phone, password }), {
      success: (result) => onLoginAnswer(result, attempt),
      // The member did sign in, even if the page was closed while the request was out.
      whenGone: (result) => {
        if (isActive(result)) attempt.signIn(activeToken(result));
      },
    });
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
