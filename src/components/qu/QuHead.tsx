import { useBack } from '../../router/PageContext.ts';
import styles from './Feedback.module.css';

/** The practice header: back button and title in a pill, and up to 5 stars (`createStart`). */
export function QuHead({ title, nums }: { title: string; nums: number }) {
  const back = useBack();
  return (
    <header className={styles.head}>
      <div className={styles.pill}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => back()}>
          <img src="/assets/images/back.svg" alt="" />
        </button>
        <span className={styles.title}>{title}</span>
      </div>
      <div className={styles.stars} aria-label={`${Math.min(Math.max(nums, 0), 5)} 颗星`}>
        {createStart(nums)}
      </div>
    </header>
  );
}

function createStart(nums: number) {
  return Array.from({ length: Math.min(Math.max(nums, 0), 5) }, (_, i) => (
    <img key={i} src="/assets/images/start.svg" alt="" className={styles.star} />
  ));
}
