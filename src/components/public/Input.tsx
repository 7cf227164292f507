import type { ChangeEvent, ReactNode } from 'react';
import styles from './controls.module.css';

export type KeyboardType = 'text' | 'phone' | 'number' | 'email';

const INPUT_MODE: Record<KeyboardType, 'text' | 'tel' | 'numeric' | 'email'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  email: 'email',
};

interface FieldOptions {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  keyboardType: KeyboardType;
  maxLength?: number;
  name?: string;
  /** What a screen reader names the field; the hint when the field has no label of its own. */
  label?: string;
}

/** What every single-line field of the app shares: hint, keyboard, "done" key, and a length it never exceeds. */
export function fieldProps({ hint, value, onChange, keyboardType, maxLength, name, label = hint }: FieldOptions) {
  return {
    type: keyboardType === 'phone' ? 'tel' : 'text',
    inputMode: INPUT_MODE[keyboardType],
    enterKeyHint: 'done' as const,
    placeholder: hint,
    'aria-label': label,
    name,
    value,
    maxLength,
    autoComplete: 'off',
    onChange: (e: ChangeEvent<HTMLInputElement>) =>
      onChange(maxLength ? e.target.value.slice(0, maxLength) : e.target.value),
  };
}

export interface InputProps {
  /** Picture at the left end of the field. */
  icon: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  keyboardType?: KeyboardType;
  obscure?: boolean;
  maxLength?: number;
  /** Shown at the right end inside the field (the "获取验证码" button). */
  child?: ReactNode;
  /** The keyboard's "done" key. */
  onDone?: () => void;
  name?: string;
}

/** The icon-and-text field of the login, password reset and phone binding pages. */
export function Input({
  icon,
  hint,
  value,
  onChange,
  keyboardType = 'text',
  obscure,
  maxLength,
  child,
  onDone,
  name,
}: InputProps) {
  return (
    <div className={styles.inputBox}>
      <input
        className={styles.inputField}
        {...fieldProps({ hint, value, onChange, keyboardType, maxLength, name })}
        type={obscure ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.currentTarget.blur();
            onDone?.();
          }
        }}
      />
      <div className={styles.inputRow}>
        <div className={styles.inputIcon}>
          <img src={icon} alt="" />
        </div>
        {child}
      </div>
    </div>
  );
}
