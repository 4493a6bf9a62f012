/*
 * Registration form that gathers a mobile number, an SMS code and a password typed twice, all held
 * as local state until submit. Requesting a code goes through the SMS hook, with `codeSent`
 * judging the answer. Submit checks the fields locally from top to bottom, sends one register call
 * and, on success, replaces this page with the company form, passing on the access token from the
 * answer. The agreement text is fetched separately when its link is tapped.
 */
import { useState } from 'react';
import { CommonOptButton } from '../../components/CommonOptButton';
import { checkFilled, checkMobile } from '../../core/inputChecks';
import type { PageProps } from '../../core/PageProps';
import { useNavigator } from '../../core/useNavigator';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import type { RegisterVerifyResult } from '../../wire/account';
import { accountApi } from './api';
import { AgreementDialog } from './AgreementDialog';
import { FieldIcon } from './FieldIcon';
import { SignInField } from './SignInField';
import { SignInFrame } from './SignInFrame';
import { SignInTextAction } from './SignInTextAction';
import { SmsCodeButton } from './SmsCodeButton';
import { useSmsCode } from './useSmsCountdown';
import './RegistPage.css';
import { AppColors } from '../../components/AppColors';

const ACCENT = AppColors.accent;

/** Creates a member account from mobile number, SMS code and password, then asks for the company. */
/** `status` "login": the number already has an account, and no code was sent. */
function codeSent(result: RegisterVerifyResult): boolean {
  // Every status other than "login" counts as a sent code, a missing status included. For "login"
  // the toast points the user to signing in instead.
  if (result.status !== 'login') return true;
  showToast('手机号已存在，请直接登录!');
  return false;
}

export function RegistPage(_props: PageProps<'/regist'>) {
  const nav = useNavigator();
  const request = usePageRequest();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [repassword, setRepassword] = useState('');
  const [smsCode, setSmsCode] = useState('');
  // The hook supplies the button's text and `getCode`, which takes the number as it stands in the
  // mobile field when the button is tapped.
  const sms = useSmsCode(accountApi.registerVerify, codeSent);

  const _reg = () => {
    // Each failed check ends the submit, so a single problem is dealt with per tap and nothing is
    // sent until all of them pass.
    if (!checkMobile(mobile)) return;
    if (!checkFilled(smsCode, '请输入验证码')) return;
    if (!checkFilled(password, '请输入登录密码')) return;
    // An empty confirmation has no prompt of its own: password "abc" with confirmation "" is
    // simply unequal and gives the mismatch toast. The comparison is exact, so "abc" and "abc "
    // differ too.
    if (password !== repassword) {
      showToast('两次密码不一致');
      return;
    }
    // The backend expects the code under `sms_code`, hence the renaming here. Both password
    // entries are sent, equal by this point.
    request.send(accountApi.register({ mobile, password, repassword, sms_code: smsCode }), {
      // The pending account's token, for the company information form.
      success: (result) => void nav.replace('/submitmessage', { access_token: result.access_token }),
    });
  };

  // The dialog opens only once the text has arrived, so the form stays in view meanwhile. No copy
  // is kept: each tap asks the backend again.
  const showAgreement = () => {
    request.send(accountApi.agreement(), {
      success: ({ cusregagree: html }) => {
        nav.showModal((modal) => <AgreementDialog modal={modal} html={html} />, {
          onWillPop: () => true,
        });
      },
    });
  };

  return (
    <SignInFrame
      title="注册"
      heading="注册Quorlen"
      actions={[<SignInTextAction key="forget" label="忘记密码" onTap={() => void nav.replace('/forget')} />]}
    >
      <SignInField
        hint="请输入您的手机账户"
        inputMode="text"
        icon={<FieldIcon name="phone" color={ACCENT} />}
        value={mobile}
        onChange={setMobile}
        autoComplete="tel"
      />
      <div className="signin-gap" />
      <SignInField
        hint="请输入您的短信验证码"
        inputMode="text"
        icon={<FieldIcon name="phone" color={ACCENT} />}
        value={smsCode}
        onChange={setSmsCode}
        autoComplete="one-time-code"
        trailing={<SmsCodeButton text={sms.text} radius={28} onTap={() => sms.getCode(mobile)} />}
      />
      <div className="signin-gap" />
      <SignInField
        hint="请输入您的账户密码"
        inputMode="text"
        obscure
        icon={<FieldIcon name="lock" color={ACCENT} />}
        value={password}
        onChange={setPassword}
        autoComplete="new-password"
      />
      <div className="signin-gap" />
      <SignInField
        hint="请再次确认密码"
        inputMode="text"
        obscure
        icon={<FieldIcon name="lock" color={ACCENT} />}
        value={repassword}
        onChange={setRepassword}
        autoComplete="new-password"
      />
      <p className="regist-agreement-line">
        注册即同意{' '}
        <button type="button" className="regist-agreement-link" onClick={showAgreement}>
          注册协议
        </button>
      </p>
      <div className="signin-buttons">
        <CommonOptButton Title="确认提交" onPressed={_reg} />
        <CommonOptButton Title="已有账号,登录" isWhiteBtn onPressed={() => nav.pop()} />
      </div>
    </SignInFrame>
  );
}
