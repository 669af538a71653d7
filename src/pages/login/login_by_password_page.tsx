import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { useAppNavigator } from '../../route/app_navigator';
import { SessionManager } from '../../service/session_manager';
import { Adapt } from '../../utils/adapt';
import { Loading } from '../../utils/loading';
import { log } from '../../utils/log';
import { AceButton } from '../../widgets/ace_button';
import { AppColors, withOpacity } from '../../widgets/colors';
import { AGREE_TOAST, LoginFooter } from './login_footer';
import {
  type FieldValidator,
  LinkButton,
  LoginInput,
  lastPhone,
  phoneCheck,
  useDropFocus,
  useField,
  validateFields,
} from './login_input';
import { loginByPassword } from './service';

// Counts characters only; the digit keyboard does the rest.
const passwordCheck: FieldValidator = (text) => (text.length < 6 ? '请输入6位数字密码' : null);

/** Sign-in with the mobile number and the 6-digit password. */
export default function LoginByPasswordPage() {
  const nav = useAppNavigator();
  const root = useDropFocus<HTMLDivElement>();
  const phone = useField({ initial: lastPhone, validator: phoneCheck });
  const password = useField({ validator: passwordCheck });
  const [agree, setAgree] = useState(false);

  const signIn = async () => {
    if (!agree) {
      Loading.toast(AGREE_TOAST);
      return;
    }
    if (!validateFields(phone, password)) return;
    let result: unknown;
    try {
      result = await loginByPassword({ mobile: phone.value(), password: password.value(), system: 'DOCTOR' });
    } catch {
      // Shown by the gateway client; the fields stay as typed.
      return;
    }
    try {
      SessionManager.loginHandler(result);
    } catch (e) {
      log.debug(`login answer unreadable: ${(e as Error)?.name}`);
    }
  };

  const inset = Adapt.screenW() * 0.05;
  return (
    <div ref={root} style={{ position: 'relative', minHeight: Adapt.screenH(), boxSizing: 'border-box' }}>
      <NavBar back={nav.canPop() ? '' : null} onBack={() => nav.pop()} />
      <div style={{ padding: '24px 32px 120px' }}>
        <h1 style={{ margin: '0 0 32px', fontSize: 24, fontWeight: 'bold', color: '#000000' }}>
          账号密码登录
        </h1>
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
            onPressed={() => void signIn()}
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
            <LinkButton text="验证码登录" onTap={() => nav.pop()} />
            <LinkButton text="找回密码" onTap={() => void nav.push('/find_password')} />
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', bottom: 20, left: inset, right: inset }}>
        <LoginFooter onChange={setAgree} />
      </div>
    </div>
  );
}
