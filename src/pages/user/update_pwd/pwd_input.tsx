import { useState } from 'react';
import type { FieldValidator, LoginField } from '../../login/login_field';
import { EyeButton, LoginInput } from '../../login/login_input';
import { pwdInputStyle } from './common_style';

const SIX_DIGITS_AT_END = /(\d{6}$)/;

/** With at most 6 characters this passes exactly six digits. */
export const pwdCheck: FieldValidator = (text) =>
  text.length >= 6 && SIX_DIGITS_AT_END.test(text) ? null : '请输入6位数字密码';

/** A six-digit password field, hidden until its own eye button shows it. */
export function PwdInput({
  field,
  hint,
  autoComplete = 'new-password',
}: {
  field: LoginField;
  hint: string;
  autoComplete?: string;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <LoginInput
      field={field}
      hint={hint}
      maxLength={6}
      obscure={hidden}
      autoComplete={autoComplete}
      textStyle={pwdInputStyle}
      trailing={<EyeButton hidden={hidden} onPressed={() => setHidden((h) => !h)} />}
    />
  );
}
