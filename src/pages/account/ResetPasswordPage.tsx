/*
 * Takes a new password twice, checks both entries locally and sends them with the mobile number
 * and reset token found in the route arguments. The entries live in component state, so they
 * survive a refused request and can be sent again. A successful answer pops this page whatever
 * data it carries, and nothing here touches the stored session.
 */
import { useState } from 'react';
import { CommonOptButton } from '../../components/CommonOptButton';
import { checkFilled } from '../../core/inputChecks';
import type { PageProps } from '../../core/PageProps';
import { useNavigator } from '../../core/useNavigator';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import { accountApi } from './api';
import { SignInField } from './SignInField';
import { SignInFrame } from './SignInFrame';

/** Sets a new password with the reset token of the recovery page. */
export function ResetPasswordPage(props: PageProps<'/reset'>) {
  const nav = useNavigator();
  const request = usePageRequest();
  const [password, setPassword] = useState('');
  const [repassword, setRepassword] = useState('');

  const _submit = () => {
    // The order decides which toast appears: with both fields empty only the first prompt is
    // shown, and a missing confirmation is reported as such before the two are compared.
    if (!checkFilled(password, '请输入新密码')) return;
    if (!checkFilled(repassword, '请确认新密码')) return;
    // Exact comparison without trimming, so "abc" against "abc " is a mismatch.
    if (password !== repassword) {
      showToast('两次密码不一致');
      return;
    }
    const args = props.arguments;
    // Opened without arguments, the page still sends the request, with null for the number and the
    // token. `password` can serve for both entries because the check above has proved them equal.
    const call = accountApi.forgetCreate({
      mobile: args?.mobile ?? null,
      reset_token: args?.reset_token ?? null,
      password,
      repassword: password,
    });
    // Back on the page that opened the recovery; a signed-in member stays signed in.
    request.send(call, { success: () => nav.pop() });
  };

  return (
    <SignInFrame title="重置密码">
      <SignInField
        look="box"
        hint="请输入新密码"
        inputMode="text"
        obscure
        value={password}
        onChange={setPassword}
        autoComplete="new-password"
      />
      <div className="signin-gap" />
      <SignInField
        look="box"
        hint="请确认新密码"
        inputMode="text"
        obscure
        value={repassword}
        onChange={setRepassword}
        autoComplete="new-password"
      />
      <div className="signin-gap-large" />
      <div className="signin-buttons">
        <CommonOptButton Title="确定" onPressed={_submit} />
      </div>
    </SignInFrame>
  );
}
