import styles from './Home.module.css';

/** The start card ("请选择 Grade 年级") and the end card ("敬请期待") at the two ends of the road. */
export function RoadCard({ kind, className }: { kind: 'start' | 'end'; className?: string }) {
  return (
    <div
      className={`${styles.roadCard} ${kind === 'end' ? styles.endCard : styles.startCard} ${className ?? ''}`}
      data-testid={`${kind}-card`}
    >
      <div className={styles.cardFace}>
        {kind === 'start' ? (
          <>
            <div className={styles.strip}>请选择</div>
            <div className={styles.gradeEn}>Grade</div>
            <div className={styles.gradeCn}>年级</div>
          </>
        ) : (
          <div className={styles.soon}>
            <div>敬请</div>
            <div>期待</div>
          </div>
        )}
      </div>
    </div>
  );
}
