/*
 * Keeps the typed text in local state and hands it to the parent through onSubmit. The button and
 * the Enter key read the same state but treat an empty field differently: the button stays silent,
 * Enter shows a toast. Submitting does not clear the field, so the text stays there until it is
 * edited or the component is unmounted.
 */
import { type KeyboardEvent, useState } from 'react';
import { Loading } from '../../../utils/loading';
import { AppColors } from '../../../widgets/colors';

export interface ClinicaDiagInputProps {
  onSubmit: (text: string) => void;
}

export const EMPTY_DIAGNOSIS = '临床诊断不能为空';

/** The entry of one clinical diagnosis; the text is taken as typed, blanks included. */
export function ClinicaDiagInput({ onSubmit }: ClinicaDiagInputProps) {
  // Null until the first edit; a field typed into and then emptied holds '' instead, so both
  // handlers test for the two values.
  const [text, setText] = useState<string | null>(null);

  const add = () => {
    if (text === null || text === '') return;
    onSubmit(text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter that ends an input-method composition is no submit.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Comes after the composition check, so an Enter that confirms a candidate keeps its default
    // action.
    e.preventDefault();
    if (text === null || text === '') {
      Loading.toast(EMPTY_DIAGNOSIS);
      return;
    }
    onSubmit(text);
  };

  return (
    <div style={{ paddingTop: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}>
        <input
          aria-label="临床诊断"
          placeholder="填写疾病诊断"
          enterKeyHint="done"
          value={text ?? ''}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            fontSize: 14,
            color: AppColors.valueText,
            background: 'transparent',
          }}
        />
        <button
          type="button"
          onClick={add}
          style={{
            flexShrink: 0,
            height: 28,
            padding: '0 14px',
            border: 'none',
            borderRadius: 14,
            background: AppColors.primary,
            color: AppColors.white,
            fontSize: 13,
            cursor: 'pointer',
          }}
        >
          添加
        </button>
      </div>
      <div style={{ height: 1, background: AppColors.hairline }} />
    </div>
  );
}
