/*
 * Shows the agreement tick with links to the two agreements, and keeps the choice in the key-value
 * store. The tick's state lives here and flows one way: it is read from the store after mounting,
 * changed by a press, and reported to the parent through onChange both times. The parent never
 * sets it, so its own copy must start off, as the tick does.
 */
import { useEffect, useRef, useState } from 'react';
import { type Agreement, privacyAgreement, serviceAgreement } from '../../config/agreements';
import type { KeyValueStore } from '../../device/kv_store';
import { useAppNavigator } from '../../route/app_navigator';
import { PageRoute } from '../../route/navigator_state';
import { AppUtils } from '../../utils/app_utils';
import { log } from '../../utils/log';
import { AppColors } from '../../widgets/colors';
import { CommonWebView } from '../../widgets/common_web_view';
import { plainButton } from './login_input';

/** Whether the doctor agreed to the agreements; kept across restarts and logout. */
export const AGREE_KEY = 'AGREE_KEY';

/** Sign-in is refused while the tick is off. */
export const AGREE_TOAST = '请阅读并同意《禾朗思服务协议》及《禾朗思隐私协议》';

const GREY = AppColors.closeIcon;

const inlineButton = { ...plainButton, display: 'inline' } as const;

function CheckCircle({ color }: { color: string }) {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={10} fill={color} />
      <path
        d="M7.2 12.4l3.2 3.2 6.4-6.6"
        fill="none"
        stroke={AppColors.white}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The agreement tick and the links to the agreements, under the sign-in forms. */
export function LoginFooter({ onChange }: { onChange?: (agree: boolean) => void }) {
  const nav = useAppNavigator();
  const [agree, setAgree] = useState(false);
  const store = useRef<KeyValueStore | null>(null);
  // Holds the newest onChange, so the mount effect below can run just once and still call the
  // current callback when the store opens later.
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  }, [onChange]);

  useEffect(() => {
    let alive = true;
    AppUtils.init().then(
      (sp) => {
        // The footer may be gone before the store opens; then neither its state nor the parent is
        // touched.
        if (!alive) return;
        store.current = sp;
        // A flag that was never saved counts as not agreed. The value is reported even when false,
        // so the parent matches the tick from here on.
        const stored = sp.getBool(AGREE_KEY) ?? false;
        setAgree(stored);
        report.current?.(stored);
      },
      (e: unknown) => log.debug(`agreement flag not read: ${(e as Error)?.name}`),
    );
    return () => {
      alive = false;
    };
  }, []);

  // Both the circle and the sentence beside it call this. The new value is worked out once, so the
  // tick, the store and the parent all get the same one: from off, all three receive true.
  const toggle = () => {
    const next = !agree;
    setAgree(next);
    // Before the mount effect has its store, the one already open in AppUtils is used, if there is
    // one. The write is not awaited, so the tick responds at once.
    void (store.current ?? AppUtils.sp)?.setBool(AGREE_KEY, next);
    report.current?.(next);
  };

  // The web view is pushed above the sign-in page as an unnamed route, so closing it returns to
  // the form.
  const openAgreement = ({ url, title }: Agreement) => {
    void nav.pushRoute(new PageRoute(() => <CommonWebView url={url} title={title} />));
  };

  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}>
      <button
        type="button"
        aria-label="同意协议"
        aria-pressed={agree}
        onClick={toggle}
        style={{ ...inlineButton, display: 'flex', padding: '1px 4px 0 0' }}
      >
        <CheckCircle color={agree ? AppColors.primary : GREY} />
      </button>
      <div style={{ width: 260, fontSize: 12, lineHeight: '18px', textAlign: 'center', color: GREY }}>
        <button type="button" onClick={toggle} style={{ ...inlineButton, color: GREY }}>
          登录代表你已阅读并同意{' '}
        </button>
        <button
          type="button"
          onClick={() => openAgreement(serviceAgreement)}
          style={{ ...inlineButton, color: AppColors.primary }}
        >
          《禾朗思服务协议》
        </button>
        <span>及 </span>
        <button
          type="button"
          onClick={() => openAgreement(privacyAgreement)}
          style={{ ...inlineButton, color: AppColors.primary }}
        >
          《禾朗思隐私协议》
        </button>
      </div>
    </div>
  );
}
