import styles from './SectionTitle.module.css';

/** A card's Chinese title over its English sub-caption. */
export function SectionTitle({ title, sub }: { title: string; sub: string }) {
  return (
    <div className={styles.box}>
      <div className={styles.title}>{title}</div>
      <div className={styles.sub}>{sub}</div>
    </div>
  );
}
