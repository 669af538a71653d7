import { useCallback, useEffect, useRef, useState } from 'react';
import { Loading } from '../../utils/loading';
import { TextUtil } from '../../utils/text_util';
import type { LoginField } from './login_field';
import { type SendSmsParams, sendSms } from './service';

const RESEND_SECONDS = 60;

/** The resend countdown of an SMS code: 0 means none is running. */
export function useCountdown(): { secondsLeft: number; start: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);

  const cancel = useCallback(() => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [cancel]);

  const start = useCallback(() => {
    // A send that completes after the page is gone must not leave a timer behind.
    if (!mounted.current) return;
    cancel();
    left.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    timer.current = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setSecondsLeft(left.current);
      } else {
        cancel();
      }
    }, 1000);
  }, [cancel]);

  return { secondsLeft, start };
}

/**
 * The code request of the sign-in and recovery pages: ignored while the countdown runs,
 * checks the phone, sends, and starts the countdown only once the send went through.
 */
export function useSmsCodeRequest(
  phone: LoginField,
  type: SendSmsParams['type'],
): { secondsLeft: number; request: () => Promise<void> } {
  const { secondsLeft, start } = useCountdown();
  // The overlay has no mask: a second tap while the first send runs must not send again.
  const sending = useRef(false);

  const request = async () => {
    if (secondsLeft !== 0 || sending.current) return;
    const mobile = phone.value();
    if (!TextUtil.isMobileSimple(mobile)) {
      Loading.toast('请输入正确的手机号');
      return;
    }
    sending.current = true;
    try {
      await sendSms({ phone: mobile, system: 'DOCTOR', type });
    } catch {
      // The gateway client has shown why; no countdown.
      return;
    } finally {
      sending.current = false;
    }
    start();
  };

  return { secondsLeft, request };
}
