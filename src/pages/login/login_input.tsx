import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { useKeyboardHidden } from '../../device/soft_keyboard';
import { AppColors } from '../../widgets/colors';
import { loginInputStyle } from './common_style';
import { type FieldValidator, LoginField } from './login_field';

const ERROR_RED = '#E53935';
const COUNTDOWN_GREY = '#9E9E9E';

/** A field for the page's whole life; `initial` is read once, when the page is created. */
export function useField(options: { initial?: () => string; validator?: FieldValidator } = {}): LoginField {
  const [field] = useState(() => new LoginField(options.initial?.() ?? '', options.validator ?? null));
  return field;
}

export interface LoginInputProps {
  field: LoginField;
  hint: string;
  maxLength: number;
  /** Drops every character that is not a digit (pasted text, hardware keyboards). */
  digitsOnly?: boolean;
  /** Hides the characters as a password field does. */
  obscure?: boolean;
  autoComplete?: string;
  /** Shown at the right end of the field (code request text, eye button). */
  trailing?: ReactNode;
  /** The typed text's style, in place of the sign-in pages' own. */
  textStyle?: CSSProperties;
}

/** The input of the sign-in pages: digit keyboard, a hairline below and the field's message under it. */
export function LoginInput({
  field,
  hint,
  maxLength,
  digitsOnly = false,
  obscure = false,
  autoComplete = 'off',
  trailing,
  textStyle = loginInputStyle,
}: LoginInputProps) {
  const [error, setError] = useState<string | null>(null);
  const composing = useRef(false);
  const errorId = useId();

  useEffect(() => field.bindError(setError), [field]);

  // Rewriting the value moves the caret, so only do it when something had to go,
  // and never in the middle of an input-method composition.
  const filter = (el: HTMLInputElement) => {
    if (!digitsOnly || composing.current) return;
    const clean = el.value.replace(/\D+/g, '').slice(0, maxLength);
    if (clean !== el.value) el.value = clean;
  };

  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 48,
          borderBottom: `1px solid ${AppColors.hairline}`,
        }}
      >
        <input
          ref={field.ref}
          type={obscure ? 'password' : 'text'}
          inputMode="numeric"
          defaultValue={field.initialText}
          maxLength={maxLength}
          placeholder={hint}
          autoComplete={autoComplete}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-invalid={error != null}
          aria-describedby={error != null ? errorId : undefined}
          onChange={(e) => {
            if ((e.nativeEvent as InputEvent).isComposing) return;
            filter(e.currentTarget);
          }}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            filter(e.currentTarget);
          }}
          style={{
            ...textStyle,
            flex: 1,
            minWidth: 0,
            height: 48,
            padding: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
          }}
        />
        {trailing}
      </div>
      {error != null && (
        <div
          id={errorId}
          role="alert"
          style={{ color: ERROR_RED, fontSize: 12, lineHeight: '18px', marginTop: 6 }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

/** A button that looks like plain text. */
export const plainButton = {
  background: 'none',
  border: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;

/** The code request text at the end of the code field: a prompt, or the seconds left. */
export function CodeRequestText({ secondsLeft, onPressed }: { secondsLeft: number; onPressed: () => void }) {
  const counting = secondsLeft !== 0;
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        ...plainButton,
        flexShrink: 0,
        paddingLeft: 12,
        whiteSpace: 'nowrap',
        fontSize: 14,
        color: counting ? COUNTDOWN_GREY : AppColors.primary,
      }}
    >
      {counting ? `${secondsLeft} s后重新获取` : '获取验证码'}
    </button>
  );
}

/** Shows or hides a password field's characters: an open eye while hidden, crossed out while shown. */
export function EyeButton({ hidden, onPressed }: { hidden: boolean; onPressed: () => void }) {
  return (
    <button
      type="button"
      aria-label={hidden ? '显示密码' : '隐藏密码'}
      aria-pressed={!hidden}
      onClick={onPressed}
      style={{ ...plainButton, flexShrink: 0, display: 'flex', padding: '8px 0 8px 12px' }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M2 12c2.6-4.5 6-6.8 10-6.8s7.4 2.3 10 6.8c-2.6 4.5-6 6.8-10 6.8S4.6 16.5 2 12z"
          fill="none"
          stroke={AppColors.primary}
          strokeWidth={1.8}
          strokeLinejoin="round"
        />
        <circle cx={12} cy={12} r={3.2} fill={AppColors.primary} />
        {!hidden && (
          <path d="M4 4l16 16" stroke={AppColors.primary} strokeWidth={1.8} strokeLinecap="round" />
        )}
      </svg>
    </button>
  );
}

function dropFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}

/**
 * No field keeps the focus after a tap on the page outside the fields and controls,
 * or after the soft keyboard went down. Attach the returned ref to the page's root.
 */
export function useDropFocus<T extends HTMLElement>(): RefObject<T | null> {
  const root = useRef<T | null>(null);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const onTap = (e: MouseEvent) => {
      const target = e.target;
      if (target instanceof Element && target.closest('input, textarea, button, a')) return;
      dropFocus();
    };
    el.addEventListener('click', onTap);
    return () => el.removeEventListener('click', onTap);
  }, []);

  useKeyboardHidden(dropFocus);

  return root;
}

/** The phone field and the code field with its request text, as both code pages show them. */
export function PhoneAndCodeInputs({
  phone,
  code,
  secondsLeft,
  onRequestCode,
}: {
  phone: LoginField;
  code: LoginField;
  secondsLeft: number;
  onRequestCode: () => void;
}) {
  return (
    <>
      <LoginInput field={phone} hint="请输入手机号" maxLength={11} digitsOnly autoComplete="tel" />
      <div style={{ height: 16 }} />
      <LoginInput
        field={code}
        hint="请输入验证码"
        maxLength={4}
        digitsOnly
        autoComplete="one-time-code"
        trailing={<CodeRequestText secondsLeft={secondsLeft} onPressed={onRequestCode} />}
      />
    </>
  );
}
