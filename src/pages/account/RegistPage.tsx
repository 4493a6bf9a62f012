import { useState } from 'react';
import { CommonOptButton } from '../../components/CommonOptButton';
import { Net } from '../../core/Net';
import type { PageProps } from '../../core/PageProps';
import { useNavigator, usePageAlive } from '../../core/useNavigator';
import { showToast } from '../../platform/toast';
import { answerObject } from './answerObject';
import { checkFilled } from './checkFilled';
import { checkMobile } from './checkMobile';
import { AgreementDialog } from './AgreementDialog';
import { FieldIcon } from './FieldIcon';
import { SignInField } from './SignInField';
import { SignInFrame } from './SignInFrame';
import { SignInTextAction } from './SignInTextAction';
import { SmsCodeButton } from './SmsCodeButton';
import { useSmsCountdown } from './useSmsCountdown';
import './RegistPage.css';
import { AppColors } from '../../components/AppColors';

const ACCENT = AppColors.accent;

/** Creates a member account from mobile number, SMS code and password, then asks for the company. */
export function RegistPage(_props: PageProps) {
  const nav = useNavigator();
  const alive = usePageAlive();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [repassword, setRepassword] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const countdown = useSmsCountdown(alive);

  const _getVerifyCode = () => {
    if (!checkMobile(mobile)) return;
    if (countdown.isRunning()) return;
    Net().get(
      '/h5/login/register/verify',
      { mobile },
      {
        // `status` "login": the number already has an account.
        success: (data) => {
          const result = answerObject(data, 'code answer');
          if (!alive()) return;
          if (result.status === 'login') showToast('手机号已存在，请直接登录!');
          else countdown.reGetCountdown();
        },
      },
    );
  };

  const _reg = () => {
    if (!checkMobile(mobile)) return;
    if (!checkFilled(smsCode, '请输入验证码')) return;
    if (!checkFilled(password, '请输入登录密码')) return;
    if (password !== repassword) {
      showToast('两次密码不一致');
      return;
    }
    Net().post(
      '/h5/login/register',
      { mobile, password, repassword, sms_code: smsCode },
      {
        // The pending account's token, for the company information form.
        success: (data) => {
          const result = answerObject(data, 'registration answer');
          void nav.replace('/submitmessage', { access_token: result.access_token });
        },
      },
    );
  };

  const showAgreement = () => {
    Net().get(
      '/h5/site/helper/cusregagree',
      {},
      {
        success: (data) => {
          const html = answerObject(data, 'agreement answer').cusregagree;
          if (!alive()) return;
          nav.showModal((modal) => <AgreementDialog modal={modal} html={html} />, {
            onWillPop: () => true,
          });
        },
      },
    );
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
        trailing={<SmsCodeButton text={countdown.text} radius={28} onTap={_getVerifyCode} />}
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
