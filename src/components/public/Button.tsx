import type { ReactNode } from 'react';
import { u } from '../../utils/adapt.ts';
import styles from './controls.module.css';

export interface ButtonProps {
  /** Runs on tap; without it the button draws normally and ignores taps. */
  action?: () => void;
  /** Box size and label size, in design units. */
  width: number;
  height: number;
  fontSize: number;
  bgColor: string;
  shadowColor: string;
  text: string;
  textColor?: string;
  icon?: ReactNode;
  /** CSS margin around the box. */
  margin?: string;
  className?: string;
}

/** The pill-shaped button used everywhere. */
export function Button({
  action,
  width,
  height,
  fontSize,
  bgColor,
  shadowColor,
  text,
  textColor = '#fff',
  icon,
  margin,
  className,
}: ButtonProps) {
  return (
    <div
      className={`${styles.buttonBox} ${className ?? ''}`}
      style={{ width: u(width), height: u(height), margin, boxShadow: `0 4px 1px 0 ${shadowColor}` }}
    >
      <button
        type="button"
        className={styles.button}
        style={{ background: bgColor, color: textColor, fontSize: u(fontSize) }}
        onClick={action ? () => action() : undefined}
      >
        {icon}
        <span>{text}</span>
      </button>
    </div>
  );
}
