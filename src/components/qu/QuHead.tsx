import styles from './Feedback.module.css';
import { BackButton } from '../public/BackButton.tsx';

/** The practice header: back button and title in a pill, and up to 5 stars (`createStart`). */
export function QuHead({ title, nums }: { title: string; nums: number }) {
  return (
    <header className={styles.head}>
      <div className={styles.pill}>
        <BackButton size={66} />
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
    <img key={i} src="/assets/images/start.webp" alt="" className={styles.star} />
  ));
}
