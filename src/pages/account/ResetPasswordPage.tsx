import { useState } from 'react';
import { CommonOptButton } from '../../components/CommonOptButton';
import { Net } from '../../core/Net';
import type { PageProps } from '../../core/PageProps';
import { useNavigator } from '../../core/useNavigator';
import { showToast } from '../../platform/toast';
import { checkFilled } from './checkFilled';
import { SignInField } from './SignInField';
import { SignInFrame } from './SignInFrame';

/** The arguments of "/reset", from the recovery page. */
export interface ResetPasswordArgs {
  reset_token?: unknown;
  /** The mobile number the token was asked for. */
  mobile?: unknown;
}

/** Sets a new password with the reset token of the recovery page. */
export function ResetPasswordPage(props: PageProps<ResetPasswordArgs>) {
  const nav = useNavigator();
  const [password, setPassword] = useState('');
  const [repassword, setRepassword] = useState('');

  const _submit = () => {
    if (!checkFilled(password, '请输入新密码')) return;
    if (!checkFilled(repassword, '请确认新密码')) return;
    if (password !== repassword) {
      showToast('两次密码不一致');
      return;
    }
    Net().post(
      '/h5/login/forget/create',
      {
        mobile: props.arguments?.mobile ?? null,
        reset_token: props.arguments?.reset_token ?? null,
        password,
        repassword: password,
      },
      {
        // Back on the page that opened the recovery; a signed-in member stays signed in.
        success: () => nav.pop(),
      },
    );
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
