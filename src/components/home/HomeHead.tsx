/*
 * Draws the home page's header and passes its taps on to the page. Refresh, the study report, the
 * assistant and the avatar pill all call back through props; only the personal centre is opened
 * here, by pushing its route. The header keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { MyRouter } from '../../router/MyRouter.ts';
import styles from './HomeHead.module.css';

interface Props {
  /**
   * Called by a tap on the avatar pill, the whole of it, including the text that asks for a grade.
   */
  exit: () => void;
  goHistory: () => void;
  onRefresh: () => void;
  showAss: () => void;
  /**
   * Null or an empty string shows the default avatar, since the fallback tests for any falsy
   * value.
   */
  headUrl: string | null;
}

const DEFAULT_AVATAR = '/assets/images/defalutUserImg.webp';

/**
 * The label is used twice, as the visible plate and as the button's accessible name. The images
 * inside have an empty alt, so they add nothing to that name.
 */
function HeadButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.headButton} onClick={onTap} aria-label={label}>
      {children}
      <span className={styles.plate}>{label}</span>
    </button>
  );
}

/** The home header: the avatar pill at the left, the four buttons at the right. */
export function HomeHead({ exit, goHistory, onRefresh, showAss, headUrl }: Props) {
  return (
    <header className={styles.head}>
      <button type="button" className={styles.pill} onClick={exit} data-testid="avatar-pill">
        <img className={styles.avatar} src={headUrl || DEFAULT_AVATAR} alt="" />
        <span className={styles.pillText}>请选择你的年级：</span>
      </button>
      <nav className={styles.buttons}>
        <HeadButton label="刷新" onTap={onRefresh}>
          <span className={styles.refreshSquare}>
            <img className={styles.icon} src="/assets/images/refresh.webp" alt="" />
          </span>
        </HeadButton>
        <HeadButton label="学习报告" onTap={goHistory}>
          <img className={styles.icon} src="/assets/images/chartIcon.webp" alt="" />
        </HeadButton>
        <HeadButton label="个人中心" onTap={() => void MyRouter.push('/user')}>
          <img className={styles.icon} src="/assets/images/userIcon.webp" alt="" />
        </HeadButton>
        <span className={styles.assTab}>
          <HeadButton label="我的助教" onTap={showAss}>
            <img className={styles.assIcon} src="/assets/images/assIcon.webp" alt="" />
          </HeadButton>
        </span>
      </nav>
    </header>
  );
}
