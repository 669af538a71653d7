import { NavBar } from 'antd-mobile';
import { useAppNavigator, withName } from '../../../route/app_navigator';
import { useRoute } from '../../../route/navigator';
import { SessionManager } from '../../../service/session_manager';
import { Loading } from '../../../utils/loading';
import { AceButton } from '../../../widgets/ace_button';
import { AppColors } from '../../../widgets/colors';
import { validateFields } from '../../login/login_field';
import { useDropFocus, useField } from '../../login/login_input';
import { PwdInput, pwdCheck } from './pwd_input';
import { changePassword } from './service';

/**
 * Sets a first login password for a doctor who signed in by SMS code, then returns
 * to the home shell. It sits directly above "/home".
 */
export function SetNewPwdPage() {
  const nav = useAppNavigator();
  const route = useRoute();
  const root = useDropFocus<HTMLDivElement>();
  const password = useField({ validator: pwdCheck });
  const again = useField({ validator: pwdCheck });

  const changePwd = async () => {
    if (!validateFields(password, again)) return;
    const newPassword = password.value();
    if (newPassword !== again.value()) {
      Loading.toast('两次新密码不一致，请重新输入');
      return;
    }
    try {
      await changePassword({ newPassword });
    } catch {
      // Shown by the gateway client; the page keeps what was typed.
      return;
    }
    // The reminder to set a password must not come back.
    SessionManager.markPasswordSet();
    setTimeout(() => {
      Loading.toast('密码设置成功');
      // A doctor who already left the page keeps wherever they went.
      if (nav.state.routes.includes(route)) nav.popUntil(withName('/home'));
    }, 1000);
  };

  return (
    <div ref={root} style={{ minHeight: '100%', background: AppColors.white }}>
      <NavBar back={nav.canPop() ? '' : null} onBack={() => nav.pop()}>
        设置登录密码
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
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <PwdInput field={password} hint="请输入新密码" />
          <PwdInput field={again} hint="再次输入密码" />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AceButton text="确认" onPressed={() => void changePwd()} />
        </div>
      </div>
    </div>
  );
}

export default SetNewPwdPage;
