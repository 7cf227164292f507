import { field } from '../../utils/json.ts';
import { minutesOf, shownValue } from './chartRules.ts';
import styles from './HisHead.module.css';
import { MonthButton } from './MonthButton.tsx';

const CARDS = [
  {
    img: '/assets/images/hisIcon0.svg',
    title: '总共花费时间',
    size: '分钟',
    value: (a: unknown) => String(minutesOf(field(a, 'totalTime'))),
  },
  {
    img: '/assets/images/hisIcon1.svg',
    title: '取得进展',
    size: '技能',
    value: (a: unknown) => shownValue(field(a, 'totalSkills')),
  },
];

/** The month in numbers: questions completed, minutes spent and skills gained. */
export function HisHead({ analysis }: { analysis: unknown }) {
  return (
    <header>
      <div className={styles.bar}>
        <div className={styles.hole} />
        <div className={styles.sentence}>
          本月共完成题数<span className={styles.count}>{shownValue(field(analysis, 'totalCount'))}</span>道 ，截止目前：
        </div>
        <MonthButton />
      </div>
      <div className={styles.cards}>
        {CARDS.map((card) => (
          <div key={card.title} className={styles.card}>
            <img className={styles.cardImg} src={card.img} alt="" />
            <div className={styles.cardText}>
              <div>{card.title}</div>
              <div className={styles.valueRow}>
                <span className={styles.value} data-testid="stat-value">
                  {card.value(analysis)}
                </span>
                <span>{card.size}</span>
              </div>
            </div>
          </div>
        ))}
      </div>
    </header>
  );
}
