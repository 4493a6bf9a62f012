import { useRef, useState } from 'react';
import { CodeReview } from '../../components/CodeReview';
import { CommonOptButton } from '../../components/CommonOptButton';
import { randomCode } from '../../components/randomCode';
import { Net } from '../../core/Net';
import type { PageProps } from '../../core/PageProps';
import { useNavigator, usePageAlive } from '../../core/useNavigator';
import { showToast } from '../../platform/toast';
import { answerObject } from './answerObject';
import { checkFilled } from './checkFilled';
import { checkMobile } from './checkMobile';
import { SignInField } from './SignInField';
import { SignInFrame } from './SignInFrame';
import { SmsCodeButton } from './SmsCodeButton';
import { useSmsCountdown } from './useSmsCountdown';
import './ForgetPasswordPage.css';

/** Proves control of the mobile number (SMS code, picture code) and fetches a reset token. */
export function ForgetPasswordPage(_props: PageProps) {
  const nav = useNavigator();
  const alive = usePageAlive();
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [pictureEntry, setPictureEntry] = useState('');
  const [firstPictureCode] = useState(randomCode);
  // The picture view redraws itself on a tap; the page only has to remember the digits.
  const pictureCode = useRef(firstPictureCode);
  const countdown = useSmsCountdown(alive);

  const _getVerifyCode = () => {
    if (!checkMobile(mobile)) return;
    if (countdown.isRunning()) return;
    Net().get(
      '/h5/login/forget/verify',
      { mobile },
      {
        success: () => {
          if (alive()) countdown.reGetCountdown();
        },
      },
    );
  };

  const _next = () => {
    if (!checkMobile(mobile)) return;
    if (!checkFilled(smsCode, '请输入短信验证码')) return;
    if (pictureEntry !== pictureCode.current) {
      showToast('请输入正确的图形验证码');
      return;
    }
    // The reset page gets the number the token was asked for, even if the field changes meanwhile.
    const askedFor = mobile;
    Net().post(
      '/h5/login/forget/token',
      { mobile: askedFor, sms_code: smsCode },
      {
        // The token that the reset request sends back.
        success: (data) => {
          const result = answerObject(data, 'token answer');
          void nav.replace('/reset', { reset_token: result.reset_token, mobile: askedFor });
        },
      },
    );
  };

  return (
    <SignInFrame title="忘记密码">
      <SignInField
        look="box"
        hint="请输入您的手机号码"
        inputMode="tel"
        value={mobile}
        onChange={setMobile}
        autoComplete="tel"
      />
      <div className="signin-gap" />
      <SignInField
        look="box"
        hint="请输入您的短信验证码"
        inputMode="text"
        value={smsCode}
        onChange={setSmsCode}
        autoComplete="one-time-code"
        trailing={<SmsCodeButton text={countdown.text} radius={12} onTap={_getVerifyCode} />}
      />
      <div className="signin-gap" />
      <div className="forget-picture-row">
        <div className="forget-picture-entry">
          <SignInField
            look="box"
            hint="请输入验证码"
            inputMode="text"
            value={pictureEntry}
            onChange={setPictureEntry}
          />
        </div>
        <CodeReview
          text={firstPictureCode}
          onTap={(code) => {
            pictureCode.current = code;
          }}
        />
      </div>
      <div className="signin-gap-large" />
      <div className="signin-buttons">
        <CommonOptButton Title="下一步" onPressed={_next} />
      </div>
    </SignInFrame>
  );
}
