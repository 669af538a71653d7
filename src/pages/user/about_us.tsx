/*
 * Draws a static page: a title bar above a white card with the logo, a description and two service
 * contacts, whose details come from `aboutConfig`. The card takes 0.83 of the screen height.
 */
import { NavBar } from 'antd-mobile';
import companyLogo from '../../assets/images/company.svg';
import { aboutConfig } from '../../config/about';
import { useAppNavigator } from '../../route/app_navigator';
import { Adapt } from '../../utils/adapt';
import { AppColors } from '../../widgets/colors';

/**
 * Spread first into each contact row: the `margin` shorthand would reset a `marginTop` written
 * before it, so the 20 and the 5 must follow.
 */
const line = {
  alignSelf: 'stretch',
  margin: '0 36px',
  fontSize: 14,
  lineHeight: '22px',
  color: '#333333',
  textAlign: 'start',
  wordBreak: 'break-all',
} as const;

/** Who makes the app and how to reach customer service. */
export function AboutUs() {
  // Without a page to return to, `back` is null and the bar hides its arrow; an empty string keeps
  // the arrow without text.
  const nav = useAppNavigator();
  return (
    <div style={{ minHeight: '100%', background: AppColors.pageBackground, overflow: 'hidden' }}>
      <NavBar
        back={nav.canPop() ? '' : null}
        onBack={() => nav.pop()}
        style={{ background: AppColors.white }}
      >
        关于我们
      </NavBar>
      <div
        data-testid="about-card"
        style={{
          boxSizing: 'border-box',
          height: Adapt.screenH() * 0.83,
          margin: 20,
          borderRadius: 8,
          background: AppColors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={companyLogo} alt="禾朗思" width={75} height={84} style={{ marginTop: 53 }} />
        <p style={{ margin: '36px 30px 0 36px', fontSize: 14, lineHeight: '24px', color: '#333333' }}>
          {aboutConfig.description}
        </p>
        <div style={{ ...line, marginTop: 20 }}>客服邮箱：{aboutConfig.serviceEmail}</div>
        <div style={{ ...line, marginTop: 5 }}>客服电话：{aboutConfig.servicePhone}</div>
      </div>
    </div>
  );
}

export default AboutUs;
