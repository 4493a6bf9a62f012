/*
 * Collects a mobile number, an SMS code and a picture code, and trades the first two for a reset
 * token. The picture code is compared on the device and is not part of the request. Once the token
 * arrives, the reset page takes this page's place and receives the token with the number.
 */
import { useRef, useState } from 'react';
import { CodeReview } from '../../components/CodeReview';
import { CommonOptButton } from '../../components/CommonOptButton';
import { randomCode } from '../../components/randomCode';
import { checkFilled, checkMobile } from '../../core/inputChecks';
import type { PageProps } from '../../core/PageProps';
import { useNavigator } from '../../core/useNavigator';
import { usePageRequest } from '../../core/usePageRequest';
import { showToast } from '../../platform/toast';
import { accountApi } from './api';
import { SignInField } from './SignInField';
import { SignInFrame } from './SignInFrame';
import { SmsCodeButton } from './SmsCodeButton';
import { useSmsCode } from './useSmsCountdown';
import './ForgetPasswordPage.css';

/** Proves control of the mobile number (SMS code, picture code) and fetches a reset token. */
export function ForgetPasswordPage(_props: PageProps<'/forget'>) {
  const nav = useNavigator();
  const request = usePageRequest();
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [pictureEntry, setPictureEntry] = useState('');
  // The function itself is passed, so a code is drawn for the initial state and not on each
  // render. This value stays the first one; later codes live in the ref below.
  const [firstPictureCode] = useState(randomCode);
  // The picture view redraws itself on a tap; the page only has to remember the digits.
  const pictureCode = useRef(firstPictureCode);
  const sms = useSmsCode(accountApi.forgetVerify);

  // The checks run from the top field down and stop at the first that fails, so one tap gives one
  // message.
  const _next = () => {
    if (!checkMobile(mobile)) return;
    if (!checkFilled(smsCode, '请输入短信验证码')) return;
    // An exact text comparison: for 0123, neither 123 nor an entry with a blank passes.
    if (pictureEntry !== pictureCode.current) {
      showToast('请输入正确的图形验证码');
      return;
    }
    // The reset page gets the number the token was asked for, even if the field changes meanwhile.
    const askedFor = mobile;
    // The callback runs only while this page is shown, so a late answer cannot open the reset page
    // over another one.
    request.send(accountApi.forgetToken({ mobile: askedFor, sms_code: smsCode }), {
      // The token that the reset request sends back.
      success: (result) => void nav.replace('/reset', { reset_token: result.reset_token, mobile: askedFor }),
    });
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
        trailing={<SmsCodeButton text={sms.text} radius={12} onTap={() => sms.getCode(mobile)} />}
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
            // Without this the page would go on comparing with the first code after a redraw. A
            // ref is enough, as nothing rendered here depends on the new digits.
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
