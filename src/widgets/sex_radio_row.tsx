import { useState } from 'react';
import { AppColors } from './colors';
import { RadioRow } from './radio_row';

export interface SexRadioRowProps {
  /** 1 man, 0 woman, none for not chosen yet. */
  value?: number | null;
  onChanged?: (value: number) => void;
}

const TITLE_STYLE = { fontSize: 14, fontWeight: 500, color: AppColors.valueText } as const;

const OPTIONS = [
  { value: 1, title: '男' },
  { value: 0, title: '女' },
] as const;

/** "男" / "女" choice, aligned to the right end. */
export function SexRadioRow(props: SexRadioRowProps) {
  const { value, onChanged } = props;
  // A new props object means the parent rebuilt the row: take `value` again even when it is unchanged,
  // so a parent that rebuilds wins over a local tap. Own re-renders keep the same props object.
  const [state, setState] = useState({ props, current: value ?? null });
  let current = state.current;
  if (state.props !== props) {
    current = value ?? null;
    setState({ props, current });
  }

  const choose = (next: number) => {
    setState({ props, current: next });
    onChanged?.(next);
  };

  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 16 }}>
      {OPTIONS.map((option) => (
        <RadioRow<number>
          key={option.value}
          value={option.value}
          groupValue={current}
          onChanged={choose}
          title={<span style={TITLE_STYLE}>{option.title}</span>}
        />
      ))}
    </div>
  );
}
