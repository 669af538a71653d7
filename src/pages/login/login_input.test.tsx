/*
 * Renders LoginInput around a real LoginField and checks the two together: which characters
 * survive typing, how an input-method composition delays the filter, and when the message appears.
 * Reading both the element and the field shows they hold the same text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoginField, validateFields } from './login_field';
import { LoginInput } from './login_input';

function renderField(digitsOnly: boolean) {
  const f = new LoginField('', (t) => (t.length < 4 ? '太短' : null));
  render(<LoginInput field={f} hint="输入" maxLength={4} digitsOnly={digitsOnly} />);
  return { f, input: screen.getByPlaceholderText('输入') as HTMLInputElement };
}

describe('LoginInput', () => {
  it.each`
    digitsOnly | typed       | kept
    ${true}    | ${'1a2 3'}  | ${'123'}
    ${true}    | ${'123456'} | ${'1234'}
    ${false}   | ${'12a4'}   | ${'12a4'}
  `('digitsOnly $digitsOnly keeps $kept of $typed', ({ digitsOnly, typed, kept }) => {
    const { f, input } = renderField(digitsOnly);
    // The value is set by script, which the maxLength attribute does not cut, so "123456" ends as
    // "1234" through the digit filter alone.
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
    expect(f.value()).toBe(kept);
  });

  it('leaves an input-method composition alone and filters once it ends', () => {
    const { input } = renderField(true);
    fireEvent.compositionStart(input);
    // Filtering now would rewrite the text under the input method; the letters stay until
    // compositionEnd runs the filter and leaves "12".
    fireEvent.change(input, { target: { value: '12yi' } });
    expect(input.value).toBe('12yi');
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('12');
  });

  it('shows the message under the field only when validated, and clears it on a pass', () => {
    const { f, input } = renderField(true);
    fireEvent.change(input, { target: { value: '12' } });
    expect(screen.queryByRole('alert')).toBeNull();
    // Validation sets React state from outside an event handler, so act is needed for the alert to
    // be rendered before the next check.
    act(() => {
      expect(validateFields(f)).toBe(false);
    });
    expect(screen.getByRole('alert').textContent).toBe('太短');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    fireEvent.change(input, { target: { value: '1234' } });
    act(() => {
      expect(validateFields(f)).toBe(true);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
