/*
 * Draws one grade as a button on the home page's road and reports taps to its parent. The grade is
 * an unchecked server record, so its values are read through helpers, and the slot gives the
 * position as well as what the star and label helpers fall back on.
 */
import { u } from '../../utils/adapt.ts';
import { field } from '../../utils/json.ts';
import { displayName, gradeLabel, starCount, type GradeSlot } from './gradeSlots.ts';
import styles from './Home.module.css';
import { mediaUrl } from '../../utils/media.ts';

/**
 * The parent decides what a tap does, and marks the current stop by passing its bounce class as
 * `className`.
 */
interface Props {
  grade: unknown;
  slot: GradeSlot;
  className?: string;
  onTap: () => void;
}

/** One grade on the road: its stars, label, cover and name. */
export function GradeStop({ grade, slot, className, onTap }: Props) {
  // Without a usable cover address the cover box stays, but holds no image.
  const cover = mediaUrl(field(grade, 'coverImg'));
  return (
    <button
      type="button"
      className={`${styles.stop} ${className ?? ''}`}
      style={{ marginLeft: u(slot.l), marginTop: u(slot.t) }}
      onClick={onTap}
      data-testid="grade-stop"
    >
      <div className={styles.band}>
        <div className={styles.bandLeft}>
          <div className={styles.stars} data-testid="stars">
            {Array.from({ length: starCount(grade, slot) }, (_, i) => (
              <img key={i} className={styles.star} src="/assets/images/point.webp" alt="" />
            ))}
          </div>
          <div className={styles.label}>{gradeLabel(grade, slot)}</div>
        </div>
        <div className={styles.cover} data-testid="cover">
          {cover && <img src={cover} alt="" />}
        </div>
      </div>
      <div className={styles.name}>{displayName(grade)}</div>
    </button>
  );
}
