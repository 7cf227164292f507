import type { ReactNode } from 'react';
import { u } from '../../utils/adapt.ts';
import { asList, field, int, text } from '../../utils/json.ts';
import { audioOf } from './record.ts';
import { AudioIcon } from './Stem.tsx';
import styles from './Options.module.css';
import { RemoteImg } from '../public/RemoteImg.tsx';

export interface OptionAudioProps {
  option: unknown;
  playing?: boolean;
  /** Plays the option's audio; review renderers give none and show a plain picture. */
  onAudio?: (url: string) => void;
}

/**
 * An option's audio picture (only when it has a non-empty `audioUrl`) and the 24 wide gap (whenever
 * `audioUrl` is not null).
 */
export function OptionAudio({ option, playing, onAudio }: OptionAudioProps) {
  const url = audioOf(option);
  if (url === null) return null;
  return (
    <>
      {url !== '' && (
        <AudioIcon className={styles.audio} playing={playing} onTap={onAudio ? () => onAudio(url) : undefined} />
      )}
      <span style={{ width: u(24), flex: 'none' }} />
    </>
  );
}

export interface OptionLook {
  background: string;
  color: string;
}

/** A word option: its `name` in a box; a fixed `width` when answering, else the box fits the name. */
export function WordBox({
  option,
  look,
  width,
  onTap,
  chosen,
}: {
  option: unknown;
  look: OptionLook;
  width?: string;
  onTap?: () => void;
  chosen?: boolean;
}) {
  const style = { background: look.background, color: look.color, width };
  const name = text(field(option, 'name'));
  return onTap ? (
    <button type="button" className={styles.word} style={style} aria-pressed={chosen} onClick={onTap}>
      {name}
    </button>
  ) : (
    <span className={`${styles.word} ${styles.fit}`} style={style} data-marked={chosen}>
      {name}
    </span>
  );
}

/** A picture card (type 2): its pieces stacked, pictures 180 by 180, texts in black. */
export function PicCard({
  option,
  tint,
  onTap,
  chosen,
}: {
  option: unknown;
  /** Background and 2 px border colour; none leaves the card plain. */
  tint?: string;
  onTap?: () => void;
  chosen?: boolean;
}) {
  const pieces = asList(field(option, 'examTypeObjects'));
  const style = { height: u(pieces.length === 2 ? 190 : 220), background: tint, borderColor: tint };
  const content: ReactNode = pieces.map((piece, k) =>
    int(field(piece, 'type')) === 2 ? (
      <RemoteImg key={k} src={field(piece, 'str')} className={styles.cardPic} />
    ) : (
      <span key={k} className={styles.cardText}>
        {text(field(piece, 'str'))}
      </span>
    ),
  );
  return onTap ? (
    <button
      type="button"
      className={styles.card}
      style={style}
      aria-pressed={chosen}
      aria-label={text(field(option, 'name')) || `选项 ${text(field(option, 'orderNo'))}`}
      onClick={onTap}
    >
      {content}
    </button>
  ) : (
    <div className={styles.card} style={style} data-marked={chosen}>
      {content}
    </div>
  );
}

/** Options in one row, or (many cards) a wrapping flow; each is followed by `gap` units but the last. */
export function OptionRow({
  wrap,
  lines,
  center,
  gap,
  children,
}: {
  /** The picture cards' wrapping flow: 2 apart, 5 between lines. */
  wrap?: boolean;
  /** Further lines, 30 apart, where the row is wider than its area. */
  lines?: boolean;
  /** Centre the entries vertically instead of aligning their tops. */
  center?: boolean;
  gap: number;
  children: ReactNode[];
}) {
  const layout = wrap ? styles.wrap : lines ? styles.lines : styles.row;
  return (
    <div className={`${layout} ${center ? styles.center : ''}`}>
      {children.map((child, i) => (
        <div key={i} className={styles.option} style={{ marginRight: i < children.length - 1 ? u(gap) : 0 }}>
          {child}
        </div>
      ))}
    </div>
  );
}
