/*
 * Lets a signed-in doctor replace the login password. Three fields share one validator, and a
 * press on the button checks them, compares the two new entries and sends the old and new
 * password. A failed call ends there with the fields untouched; a successful one signs out and
 * leaves a delayed toast behind.
 */
import { NavBar } from 'antd-mobile';
import { useAppNavigator } from '../../../route/app_navigator';
import { SessionManager } from '../../../service/session_manager';
import { Loading } from '../../../utils/loading';
import { AceButton } from '../../../widgets/ace_button';
import { AppColors } from '../../../widgets/colors';
import { validateFields } from '../../login/login_field';
import { useField } from '../../login/login_input';
import { PwdInput, pwdCheck } from './pwd_input';
import { changePassword } from './service';

/** Changes the login password: old, new and repeat; a change signs the doctor out. */
export function UpdatePwdPage() {
  const nav = useAppNavigator();
  const old = useField({ validator: pwdCheck });
  const password = useField({ validator: pwdCheck });
  const again = useField({ validator: pwdCheck });

  const changePwd = async () => {
    // Each field has to pass its own check before the comparison, so two equal but malformed
    // entries never reach the gateway.
    if (!validateFields(old, password, again)) return;
    const newPassword = password.value();
    // The repeat is compared here and not sent: "246810" against "246811" gives the toast and no
    // request.
    if (newPassword !== again.value()) {
      Loading.toast('两次新密码不一致，请重新输入');
      return;
    }
    try {
      await changePassword({ oldPassword: old.value(), newPassword });
    } catch {
      // Shown by the gateway client; the page keeps what was typed.
      return;
    }
    // Reached only after the gateway accepted the change. The timer below is not tied to this
    // page, so its toast still appears once the page is gone.
    SessionManager.loginOutHandler();
    // Shown over the sign-in page.
    setTimeout(() => Loading.toast('密码更新成功，请重新登录'), 1000);
  };

  return (
    <div style={{ minHeight: '100%', background: AppColors.white }}>
      <NavBar back={nav.canPop() ? '' : null} onBack={() => nav.pop()}>
        修改密码
      </NavBar>
      <div
        style={{
          height: 500,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          padding: '0 32px',
        }}
      >
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 'bold', color: '#000000' }}>修改密码</h1>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <PwdInput field={old} hint="请输入原密码" autoComplete="current-password" />
          <PwdInput field={password} hint="请输入新密码" />
          <PwdInput field={again} hint="再次输入密码" />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AceButton text="修改" onPressed={() => void changePwd()} />
        </div>
      </div>
    </div>
  );
}

export default UpdatePwdPage;
