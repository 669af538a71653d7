/*
 * Drives the diagnosis entry through its rendered field and button, and checks which ways of
 * submitting reach onSubmit and which raise a toast. A spy stands in for the toast from before the
 * render until the test ends.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../../../utils/loading';
import { ClinicaDiagInput } from './clinical_diag_input';

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const input = () => screen.getByPlaceholderText('填写疾病诊断');
const add = () => fireEvent.click(screen.getByRole('button', { name: '添加' }));

describe('ClinicaDiagInput', () => {
  it('"添加" on an empty field does nothing; the keyboard submit says why', () => {
    const onSubmit = vi.fn();
    render(<ClinicaDiagInput onSubmit={onSubmit} />);
    // The text state is still null here, so the click returns before reaching either onSubmit or
    // the toast.
    add();
    expect(toast).not.toHaveBeenCalled();
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(toast).toHaveBeenCalledExactlyOnceWith('临床诊断不能为空');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('submits the text as typed, blanks included, by "添加" or the keyboard', () => {
    const onSubmit = vi.fn();
    render(<ClinicaDiagInput onSubmit={onSubmit} />);
    // Two blanks are not the empty string, so they pass the guard.
    fireEvent.change(input(), { target: { value: '  ' } });
    add();
    fireEvent.change(input(), { target: { value: '高血压,糖尿病' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onSubmit.mock.calls).toEqual([['  '], ['高血压,糖尿病']]);
  });

  it('an Enter that ends an input-method composition is no submit', () => {
    const onSubmit = vi.fn();
    render(<ClinicaDiagInput onSubmit={onSubmit} />);
    fireEvent.change(input(), { target: { value: 'gaoxueya' } });
    // The flag lands on the native event, which is where the handler reads it.
    fireEvent.keyDown(input(), { key: 'Enter', isComposing: true });
    expect(onSubmit).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
