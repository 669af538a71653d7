/*
 * Renders the settings page, whose rows lead to the password change, the Wi-Fi rule, the update
 * check and logout. On mount one effect reads the stored rule and the installed version, then puts
 * both into state together. Flipping the switch updates the screen first and saves in the
 * background, and a ref settles the race between that flip and the initial read. The other rows
 * hand over to the navigator, the update helper or the session manager and keep no state here.
 */
import { NavBar, Switch } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { getInstalledVersion } from '../../device/app_version';
import { useAppNavigator } from '../../route/app_navigator';
import { SessionManager } from '../../service/session_manager';
import { loadOnlyWifi, saveOnlyWifi } from '../../utils/only_wifi';
import { AppColors } from '../../widgets/colors';
import { AppUpdateHelper } from './app_update_helper';

/**
 * Serves as the visible text and as the switch's accessible name, because the text beside the
 * switch is not tied to it as a label.
 */
const SWITCH_LABEL = '仅在Wi-Fi下上传/加载视频';

const card: CSSProperties = {
  background: AppColors.white,
  borderRadius: 8,
  margin: '12px 16px 0',
  overflow: 'hidden',
};

/**
 * Used for a plain div as well as for buttons, so it clears the browser's button border,
 * background and font. `font` has to come before `fontSize`, as the shorthand would otherwise
 * reset the size.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 52,
  padding: '0 16px',
  border: 'none',
  background: 'none',
  margin: 0,
  font: 'inherit',
  fontSize: 15,
  color: AppColors.valueText,
  textAlign: 'left',
};

const tappable: CSSProperties = { ...row, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };

function Arrow() {
  // Hidden from assistive technology, so the "›" does not become part of the button's name.
  return (
    <span aria-hidden style={{ marginLeft: 8, color: '#C4C4C4', fontSize: 18 }}>
      ›
    </span>
  );
}

/** Settings: the video mobile-data rule, the update check, the password link and logout. */
export function SettingPage() {
  const nav = useAppNavigator();
  // On until the stored value arrives, so a stored "off" shows only after the first render.
  const [wifiOnly, setWifiOnly] = useState(true);
  const [version, setVersion] = useState('');
  // A switch flipped before the stored value was read wins over it.
  const changed = useRef(false);

  useEffect(() => {
    let live = true;
    // Wrapped in an inner function because an effect may return only a cleanup function, not a
    // promise.
    void (async () => {
      const stored = await loadOnlyWifi();
      let installed = '';
      try {
        installed = await getInstalledVersion();
      } catch {
        // The row then shows "当前版本 " alone.
      }
      // The page may be gone by the time both reads finish; the cleanup clears `live`, and the
      // results are then dropped.
      if (!live) return;
      // If the doctor switches off while the read is pending and it then yields true, the switch
      // stays off; the version is still filled in.
      if (!changed.current) setWifiOnly(stored);
      setVersion(installed);
    })();
    return () => {
      live = false;
    };
  }, []);

  const onSwitch = (value: boolean) => {
    // A ref rather than state: the pending effect has to see the new value at once, and its
    // closure would keep an old state value.
    changed.current = true;
    setWifiOnly(value);
    // A failed write is not reported; the switch keeps the new position for this page.
    saveOnlyWifi(value).catch(() => {});
  };

  const checkUpdate = () => {
    // No message of the page's own: the update flow shows what it finds.
    AppUpdateHelper.checkUpdate({ isDriving: true }).catch(() => {});
  };

  return (
    <div style={{ minHeight: '100%', background: AppColors.pageBackground }}>
      <NavBar
        back={nav.canPop() ? '' : null}
        onBack={() => nav.pop()}
        style={{ background: AppColors.white }}
      >
        设置
      </NavBar>
      <div style={card}>
        <button type="button" style={tappable} onClick={() => nav.push('/modify_pwd')}>
          <span style={{ flex: 1 }}>修改登录密码</span>
          <Arrow />
        </button>
      </div>
      <div style={card}>
        <div style={row}>
          <span style={{ flex: 1 }}>{SWITCH_LABEL}</span>
          <Switch checked={wifiOnly} onChange={onSwitch} aria-label={SWITCH_LABEL} />
        </div>
        <div style={{ height: 1, margin: '0 16px', background: AppColors.hairline }} />
        <button type="button" style={tappable} onClick={checkUpdate}>
          <span style={{ flex: 1 }}>检查更新</span>
          <span style={{ fontSize: 13, color: AppColors.hintText }}>{`当前版本 ${version}`}</span>
          <Arrow />
        </button>
      </div>
      <div style={card}>
        <button
          type="button"
          style={{ ...tappable, justifyContent: 'center' }}
          onClick={() => SessionManager.loginOutHandler()}
        >
          退出登录
        </button>
      </div>
    </div>
  );
}

export default SettingPage;
