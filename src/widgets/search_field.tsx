import { type FormEvent, type Ref, useState } from 'react';
import { AppColors } from './colors';
import { MagnifierIcon } from './icons';
import styles from './search_field.module.css';

export interface SearchFieldProps {
  placeholder: string;
  /** The keyboard's action key searches with the text, an empty text too; typing alone never does. */
  onSearch: (keyword: string) => void;
  /** The form's accessible name. */
  label?: string;
  /** The field's own accessible name, where the placeholder is not enough. */
  inputLabel?: string;
  /** White on a grey page, or grey on a white strip. */
  tone?: 'white' | 'grey';
  outlined?: boolean;
  /** The text, for a page that must keep it while the field is rebuilt. */
  value?: string;
  onChange?: (text: string) => void;
  /** The field lets go of the focus (and the keyboard goes down) after a search. */
  blurOnSearch?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** A rounded search field with a magnifier. */
export function SearchField({
  placeholder,
  onSearch,
  label = '搜索',
  inputLabel,
  tone = 'white',
  outlined = false,
  value,
  onChange,
  blurOnSearch = true,
  inputRef,
}: SearchFieldProps) {
  const [own, setOwn] = useState('');
  const text = value ?? own;
  const submit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    onSearch(text);
    if (blurOnSearch) e.currentTarget.querySelector('input')?.blur();
  };
  return (
    <form
      aria-label={label}
      action=""
      onSubmit={submit}
      className={outlined ? `${styles.form} ${styles.outlined}` : styles.form}
      style={{ background: tone === 'white' ? AppColors.white : AppColors.pageBackground }}
    >
      <MagnifierIcon size={16} color={AppColors.hintText} />
      <input
        ref={inputRef}
        type="search"
        enterKeyHint="search"
        aria-label={inputLabel}
        placeholder={placeholder}
        value={text}
        onChange={(e) => {
          setOwn(e.target.value);
          onChange?.(e.target.value);
        }}
        className={styles.input}
        style={{ color: AppColors.valueText }}
      />
    </form>
  );
}
