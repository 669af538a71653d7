/*
 * Signs a user in with a phone number and a password. Two LoginField objects hold the input, the
 * frame reports the agreement tick into page state, and a press on the button passes tick, fields
 * and request callback to signIn. Of the two text buttons, one pops this page and the other pushes
 * password recovery above it, which keeps the fields here alive.
 */
import { useState } from 'react';
import { useAppNavigator } from '../../route/app_navigator';
import { AceButton } from '../../widgets/ace_button';
import { AppColors, withOpacity } from '../../widgets/colors';
import { TextButton } from '../../widgets/text_button';
import { type FieldValidator, lastPhone, phoneCheck } from './login_field';
import { LoginInput, useField } from './login_input';
import { loginByPassword } from './service';
import { SignInFrame, signIn } from './sign_in';

// Counts characters only; the digit keyboard does the rest.
const passwordCheck: FieldValidator = (text) => (text.length < 6 ? '请输入6位数字密码' : null);

/** Sign-in with the mobile number and the 6-digit password. */
export default function LoginByPasswordPage() {
  const nav = useAppNavigator();
  const phone = useField({ initial: lastPhone, validator: phoneCheck });
  // Together with the input's maxLength of 6, the check lets typed text through only at exactly
  // six characters: "73921" gets the message, "739215" passes.
  const password = useField({ validator: passwordCheck });
  const [agree, setAgree] = useState(false);

  // Both values are read when signIn runs the callback, so they are the texts in the inputs at
  // that moment.
  const submit = () =>
    signIn(agree, [phone, password], () =>
      loginByPassword({ mobile: phone.value(), password: password.value(), system: 'DOCTOR' }),
    );

  // The login button is only faded while the tick is off, not disabled: a press must still reach
  // signIn, which answers with the agreement toast.
  return (
    <SignInFrame onAgree={setAgree}>
      <h1 style={{ margin: '0 0 32px', fontSize: 24, fontWeight: 'bold', color: '#000000' }}>账号密码登录</h1>
      <LoginInput field={phone} hint="请输入手机号" maxLength={11} digitsOnly autoComplete="tel" />
      <div style={{ height: 16 }} />
      <LoginInput
        field={password}
        hint="请输入6位数字密码"
        maxLength={6}
        obscure
        autoComplete="current-password"
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 48 }}>
        <AceButton
          text="登录"
          color={agree ? undefined : withOpacity(AppColors.primary, 0.5)}
          onPressed={() => void submit()}
        />
        <div
          style={{
            width: 310,
            maxWidth: '100%',
            marginTop: 12,
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <TextButton text="验证码登录" padded onPressed={() => nav.pop()} />
          <TextButton text="找回密码" padded onPressed={() => void nav.push('/find_password')} />
        </div>
      </div>
    </SignInFrame>
  );
}
