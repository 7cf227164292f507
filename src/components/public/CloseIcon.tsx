import styles from './CloseIcon.module.css';

/** The round close icon at the top right of a page. */
export function CloseIcon({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
      <img src="/assets/images/close.svg" alt="" width={94} height={94} />
    </button>
  );
}
