/*
 * Checks the field rules without rendering a page: the phone and code checks as plain functions,
 * then LoginField with a bare input element and a recording callback in place of its view.
 */
import { describe, expect, it } from 'vitest';
import { codeCheck, LoginField, phoneCheck, validateFields } from './login_field';

describe('the sign-in checks', () => {
  it.each([
    [phoneCheck, '13800000001', null],
    [phoneCheck, '1380000000', '请输入正确的手机号'],
    [phoneCheck, '23800000001', '请输入正确的手机号'],
    [codeCheck, '1234', null],
    [codeCheck, '123', '请输入4位验证码'],
  ])('%#: "%s" gives %s', (check, text, message) => {
    expect(check(text)).toBe(message);
  });
});

describe('LoginField', () => {
  function fieldShowing(initial: string) {
    const shown: (string | null)[] = [];
    const field = new LoginField(initial, codeCheck);
    // Stands in for the view: every message the field sets, null included, is recorded in order.
    field.bindError((m) => shown.push(m));
    return { field, shown };
  }

  it('reads its input while there is one, and keeps the last text once it goes', () => {
    const field = new LoginField('12', null);
    expect(field.value()).toBe('12');
    const input = document.createElement('input');
    input.value = '1234';
    field.ref(input);
    expect(field.value()).toBe('1234');
    // The text changes after the last read, so the next value can only come from the copy that
    // ref(null) takes as the input goes away.
    input.value = '12345';
    field.ref(null);
    expect(field.value()).toBe('12345');
  });

  it('validating every field shows each message, and passes only when all pass', () => {
    const short = fieldShowing('12');
    const long = fieldShowing('1234');
    // The failing field comes first on purpose; a check that stopped at the first failure would
    // leave long.shown empty.
    expect(validateFields(short.field, long.field)).toBe(false);
    expect(short.shown).toEqual(['请输入4位验证码']);
    // The second field was checked too, and its message cleared.
    expect(long.shown).toEqual([null]);
  });
});
