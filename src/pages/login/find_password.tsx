/*
 * Renders the recovery form and submits it. Four fields hold the input: the phone, shared with the
 * SMS code request, the code, and the new password typed twice. Confirming runs the field
 * validators, then compares the two passwords, then calls the service; a failure at any of these
 * steps ends the submit with the form still in place. Success is announced one second later, and
 * the page then closes if it is still on top.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { useAppNavigator } from '../../route/app_navigator';
import { useRoute } from '../../route/navigator';
import { Loading } from '../../utils/loading';
import { AceButton } from '../../widgets/ace_button';
import { useSmsCodeRequest } from './countdown';
import { codeCheck, type FieldValidator, lastPhone, phoneCheck, validateFields } from './login_field';
import { EyeButton, LoginInput, PhoneAndCodeInputs, useDropFocus, useField } from './login_input';
import { findPwd } from './service';

/**
 * Anchored at the end only, so a longer text such as `a739215` would match too. The inputs'
 * `maxLength` of 6 is what keeps such text out; raising it would loosen the check.
 */
const SIX_DIGITS_AT_END = /(\d{6}$)/;

// With at most 6 characters this accepts exactly six digits.
const newPasswordCheck: FieldValidator = (text) =>
  text.length >= 6 && SIX_DIGITS_AT_END.test(text) ? null : '请输入6位数字密码';

/** Password recovery: proves the number by SMS code and sets a new 6-digit password. */
export default function FindPassword() {
  const nav = useAppNavigator();
  const route = useRoute();
  const root = useDropFocus<HTMLDivElement>();
  const phone = useField({ initial: lastPhone, validator: phoneCheck });
  const code = useField({ validator: codeCheck });
  const password = useField({ validator: newPasswordCheck });
  const again = useField({ validator: newPasswordCheck });
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [againHidden, setAgainHidden] = useState(true);
  // The request reads the phone when the button is tapped and reports a bad number by toast,
  // separately from the validator that `submit` runs on the same field.
  const { secondsLeft, request } = useSmsCodeRequest(phone, 'FORGET_PASSWORD');

  const submit = async () => {
    // Format comes before equality: 7392 with an empty repeat ends here with a message under each
    // field, while 739215 against 739216 passes and is refused by the comparison below.
    if (!validateFields(phone, code, password, again)) return;
    // Read once, so the value compared with the repeat is the same one that is sent.
    const newPassword = password.value();
    if (newPassword !== again.value()) {
      Loading.toast('两次新密码不一致，请重新输入');
      return;
    }
    try {
      await findPwd({ phone: phone.value(), code: code.value(), newPassword, system: 'DOCTOR' });
    } catch {
      // Shown by the gateway client; the page stays as it was.
      return;
    }
    setTimeout(() => {
      // The password did change, so say so even when the doctor has left the page;
      // but only close this page, and only while it is the one on top.
      Loading.toast('修改密码成功，请重新登录');
      // After a back step this route is no longer current, and an unchecked pop would remove the
      // page underneath.
      if (nav.state.isCurrent(route)) nav.pop();
    }, 1000);
  };

  return (
    <div ref={root} style={{ minHeight: '100%' }}>
      <NavBar back={nav.canPop() ? '' : null} onBack={() => nav.pop()}>
        找回密码
      </NavBar>
      <div style={{ padding: '24px 32px 48px' }}>
        <h1 style={{ margin: '0 0 32px', fontSize: 24, fontWeight: 'bold', color: '#000000' }}>验证手机号</h1>
        <PhoneAndCodeInputs
          phone={phone}
          code={code}
          secondsLeft={secondsLeft}
          onRequestCode={() => void request()}
        />
        <div style={{ height: 16 }} />
        <LoginInput
          field={password}
          hint="请输入新密码"
          maxLength={6}
          obscure={passwordHidden}
          autoComplete="new-password"
          trailing={<EyeButton hidden={passwordHidden} onPressed={() => setPasswordHidden((h) => !h)} />}
        />
        <div style={{ height: 16 }} />
        <LoginInput
          field={again}
          hint="再次输入密码"
          maxLength={6}
          obscure={againHidden}
          autoComplete="new-password"
          trailing={<EyeButton hidden={againHidden} onPressed={() => setAgainHidden((h) => !h)} />}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 48 }}>
          <AceButton text="确定" onPressed={() => void submit()} />
        </div>
      </div>
    </div>
  );
}
