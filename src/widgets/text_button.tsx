import { AppColors } from './colors';
import styles from './text_button.module.css';

export interface TextButtonProps {
  text: string;
  onPressed: () => void;
  /** The primary blue unless given. */
  color?: string;
  fontSize?: number;
  /** A larger tap area, for a link that stands alone rather than inside a row. */
  padded?: boolean;
}

/** A text-only button: a link in a card header, a row's edit and delete, the sign-in pages' links. */
export function TextButton({
  text,
  onPressed,
  color = AppColors.primary,
  fontSize = 14,
  padded = false,
}: TextButtonProps) {
  return (
    <button
      type="button"
      className={padded ? `${styles.button} ${styles.padded}` : styles.button}
      style={{ color, fontSize }}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
