import { Button } from '../public/Button.tsx';
import styles from './HisHead.module.css';

/** "本月": the report always shows the current month, so the button only labels it. */
export function MonthButton() {
  return (
    <Button
      width={291}
      height={86}
      fontSize={28}
      text="本月"
      textColor="#FFBA22"
      bgColor="#FFDA89"
      shadowColor="#FFBE25"
      icon={<img className={styles.calendar} src="/assets/images/calendar.svg" alt="" />}
    />
  );
}
