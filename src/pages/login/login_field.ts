import { LAST_PHONE_KEY } from '../../service/session_manager';
import { AppUtils } from '../../utils/app_utils';
import { TextUtil } from '../../utils/text_util';

/** A field check: the message to show under the field, or null when the text passes. */
export type FieldValidator = (text: string) => string | null;

export const phoneCheck: FieldValidator = (text) =>
  TextUtil.isMobileSimple(text) ? null : '请输入正确的手机号';

export const codeCheck: FieldValidator = (text) => (text.length < 4 ? '请输入4位验证码' : null);

/** The number of the last sign-in, for the phone field; the store is open after start-up. */
export const lastPhone = (): string => AppUtils.sp?.getString(LAST_PHONE_KEY) ?? '';

/**
 * One sign-in input as the page sees it, kept apart from its view so its rules test without
 * rendering. The `<input>` is uncontrolled, so typing never re-renders the page; the page reads
 * the text when it needs it and sets the message under the field only when it validates.
 */
export class LoginField {
  private input: HTMLInputElement | null = null;
  private lastText: string;
  private showError: ((message: string | null) => void) | null = null;

  constructor(
    readonly initialText: string,
    private readonly validator: FieldValidator | null,
  ) {
    this.lastText = initialText;
  }

  /** Callback ref for the `<input>`. */
  readonly ref = (el: HTMLInputElement | null): void => {
    if (this.input && !el) this.lastText = this.input.value;
    this.input = el;
  };

  /** The text as typed right now. */
  value(): string {
    return this.input?.value ?? this.lastText;
  }

  setError(message: string | null): void {
    this.showError?.(message);
  }

  /** Runs the check, shows its message under the field (or clears it) and tells whether it passed. */
  validate(): boolean {
    const message = this.validator?.(this.value()) ?? null;
    this.setError(message);
    return message == null;
  }

  /** @internal the field view registers how it shows a message. */
  bindError(show: (message: string | null) => void): () => void {
    this.showError = show;
    return () => {
      if (this.showError === show) this.showError = null;
    };
  }
}

/** Validates every field (each shows its own message) and tells whether all passed. */
export function validateFields(...fields: LoginField[]): boolean {
  let ok = true;
  for (const f of fields) ok = f.validate() && ok;
  return ok;
}
