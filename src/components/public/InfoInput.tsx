import { fieldProps, type KeyboardType } from './Input.tsx';
import styles from './controls.module.css';

export interface InfoInputProps {
  /** What a screen reader names the field: the label beside it, as two fields share one hint. */
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  maxLength?: number;
  keyboardType?: KeyboardType;
  /** 0: the short field; 1: the wide field. */
  type: 0 | 1;
  name?: string;
}

/** The small centred field of the profile page. */
export function InfoInput({
  label,
  hint,
  value,
  onChange,
  maxLength,
  keyboardType = 'text',
  type,
  name,
}: InfoInputProps) {
  return (
    <div className={`${styles.infoBox} ${type === 1 ? styles.infoWide : ''}`}>
      <input
        className={styles.infoField}
        {...fieldProps({ hint, value, onChange, keyboardType, maxLength, name, label })}
      />
    </div>
  );
}
