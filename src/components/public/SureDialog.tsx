/*
 * Shows a title, some lines of text and two buttons, and reports the answer through callbacks. The
 * click handler on the outer layer covers the card as well, so both buttons must stop their clicks
 * from bubbling up to it.
 */
import styles from './controls.module.css';

export interface SureDialogProps {
  title: string;
  /**
   * Exactly three lines select the taller card; any other count keeps the normal one.
   */
  lines: string[];
  onCancel: () => void;
  onConfirm: () => void;
}

/** The yes/no dialog. It does not close itself: the actions decide. A tap anywhere but the buttons cancels. */
export function SureDialog({ title, lines, onCancel, onConfirm }: SureDialogProps) {
  return (
    <div className={styles.sureLayer} onClick={onCancel} data-testid="sure-dialog">
      <div className={`${styles.sureCard} ${lines.length === 3 ? styles.sureCardTall : ''}`}>
        <div className={styles.sureTitle}>{title}</div>
        <div className={styles.sureBody}>
          {lines.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
        <div className={styles.sureBar}>
          <button
            type="button"
            className={styles.sureCancel}
            onClick={(e) => {
              // Without this, one tap would call onCancel twice, here and on the layer.
              e.stopPropagation();
              onCancel();
            }}
          >
            取消
          </button>
          <button
            type="button"
            className={styles.sureConfirm}
            onClick={(e) => {
              // Without this, onCancel would run right after onConfirm.
              e.stopPropagation();
              onConfirm();
            }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
