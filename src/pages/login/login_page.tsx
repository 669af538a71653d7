/*
 * Offers three ways to sign in and holds no state of its own. The WeChat button only shows a
 * toast, while the other two push their sign-in page above this one, so going back returns here.
 */
import { NavBar } from 'antd-mobile';
import logo from '../../assets/images/logo.svg';
import { useAppNavigator } from '../../route/app_navigator';
import { Loading } from '../../utils/loading';
import { AceButton, AceButtonType } from '../../widgets/ace_button';

/** The landing page that offers the ways to sign in. */
export default function LoginPage() {
  // Also decides the back arrow: NavBar hides it for a null back and draws it without text for an
  // empty string, so the arrow shows only when there is a page to pop to.
  const nav = useAppNavigator();
  return (
    <div>
      <NavBar back={nav.canPop() ? '' : null} onBack={() => nav.pop()}>
        禾朗思
      </NavBar>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={logo} alt="禾朗思" width={100} height={100} style={{ margin: '34px 0 24px' }} />
        <div
          style={{
            height: 172,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <AceButton text="微信一键登录" onPressed={() => Loading.toast('暂未开放')} />
          <AceButton
            text="输入手机号码登录"
            type={AceButtonType.grey}
            onPressed={() => void nav.push('/login_by_captcha')}
          />
          <AceButton
            text="使用密码登录"
            type={AceButtonType.grey}
            onPressed={() => void nav.push('/login_by_password')}
          />
        </div>
      </div>
    </div>
  );
}
