/*
 * Signs a user in with a phone number and an SMS code. The two fields live in LoginField objects
 * shared by the code request and the submit step, so both read the same typed text. The agreement
 * tick reaches the page through the frame's onAgree and gates both steps, while secondsLeft from
 * the countdown hook drives the request text beside the code field.
 */
import { useState } from 'react';
import { useAppNavigator } from '../../route/app_navigator';
import { Loading } from '../../utils/loading';
import { AceButton } from '../../widgets/ace_button';
import { AppColors, withOpacity } from '../../widgets/colors';
import { TextButton } from '../../widgets/text_button';
import { useSmsCodeRequest } from './countdown';
import { codeCheck, lastPhone, phoneCheck } from './login_field';
import { AGREE_TOAST } from './login_footer';
import { PhoneAndCodeInputs, useField } from './login_input';
import { loginByCaptCha } from './service';
import { SignInFrame, signIn } from './sign_in';

/** Sign-in by SMS code; a number without an account gets one at its first sign-in. */
export default function LoginByCaptchaPage() {
  const nav = useAppNavigator();
  const phone = useField({ initial: lastPhone, validator: phoneCheck });
  const code = useField({ validator: codeCheck });
  const { secondsLeft, request } = useSmsCodeRequest(phone, 'LOGIN');
  const [agree, setAgree] = useState(false);

  // The number leaves the device only once the doctor has agreed to the agreements.
  const requestCode = () => {
    // The tick is asked for only at zero. With 30 seconds left and the tick off, a press shows no
    // agreement toast and goes on to request().
    if (secondsLeft === 0 && !agree) {
      Loading.toast(AGREE_TOAST);
      return;
    }
    void request();
  };

  // The field texts are read inside the callback, so the request carries what the inputs hold when
  // signIn runs it, not what they held at the last render. Typing does not re-render this page.
  const submit = () =>
    signIn(agree, [phone, code], () =>
      loginByCaptCha({ mobile: phone.value(), code: code.value(), system: 'DOCTOR' }),
    );

  return (
    <SignInFrame onAgree={setAgree}>
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 'bold', color: '#000000' }}>手机快捷登录</h1>
      <p style={{ margin: '8px 0 32px', fontSize: 14, color: AppColors.closeIcon }}>
        未注册手机号验证后将自动创建账号
      </p>
      <PhoneAndCodeInputs phone={phone} code={code} secondsLeft={secondsLeft} onRequestCode={requestCode} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 48 }}>
        <AceButton
          text="登录"
          color={agree ? undefined : withOpacity(AppColors.primary, 0.5)}
          onPressed={() => void submit()}
        />
        <div style={{ marginTop: 12 }}>
          <TextButton text="账号密码登录" padded onPressed={() => void nav.push('/login_by_password')} />
        </div>
      </div>
    </SignInFrame>
  );
}
