import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { asList, field, int, text } from '../../utils/json.ts';
import { audioOf, quType, STEM_AUDIO } from './record.ts';
import styles from './Stem.module.css';
import { RemoteImg } from '../public/RemoteImg.tsx';

const PLAY_ICON = '/assets/images/playIcon.webp';
const PAUSE_ICON = '/assets/images/pauseIcon.webp';

export interface AudioIconProps {
  playing?: boolean;
  /** Without it the icon is a plain play picture (review and report renderers). */
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
}

/** The play/pause audio picture; tappable when it has an action. */
export function AudioIcon({ playing = false, onTap, className, style }: AudioIconProps) {
  const src = playing ? PAUSE_ICON : PLAY_ICON;
  if (!onTap) return <img src={src} alt="" className={`${styles.icon} ${className ?? ''}`} style={style} />;
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${className ?? ''}`}
      style={style}
      aria-label={playing ? '正在播放' : '播放音频'}
      onClick={onTap}
    >
      <img src={src} alt="" />
    </button>
  );
}

export interface StemOptions {
  /** Show `title` when the record has no `contentList`. */
  titleFallback: boolean;
  /** 10 by 10 spacers before and after each large type 4 picture row. */
  type4Spacers: boolean;
  /** Whether the stem audio is playing (answering components). */
  playing?: boolean;
  /** What a tap on the stem audio icon does; none in review renderers. */
  onAudio?: () => void;
}

function pieces(record: unknown, { titleFallback, type4Spacers }: StemOptions): ReactNode[] {
  const list = field(record, 'contentList');
  if (list === undefined || list === null) {
    return titleFallback
      ? [
          <span key="title" className={styles.text}>
            {text(field(record, 'title'))}
          </span>,
        ]
      : [];
  }
  const big = quType(record) === 4;
  return asList(list).flatMap((piece, i) => {
    const str = text(field(piece, 'str'));
    if (int(field(piece, 'type')) === 1) {
      return [
        <span key={i} className={styles.text}>
          {str}
        </span>,
      ];
    }
    const picture = big ? (
      <div key={i} className={styles.bigRow}>
        <RemoteImg src={str} className={styles.bigPic} />
      </div>
    ) : (
      <RemoteImg key={i} src={str} className={styles.pic} />
    );
    if (big && !type4Spacers) return [picture];
    return [
      <span key={`${i}a`} className={styles.spacer} />,
      picture,
      <span key={`${i}b`} className={styles.spacer} />,
    ];
  });
}

/** The stem row: the audio icon when the record has stem audio, then the wrapping flow of pieces. */
export function createTit(record: unknown, options: StemOptions): ReactNode {
  return (
    <div className={styles.row} data-testid="stem">
      {audioOf(record) !== null && (
        <AudioIcon className={styles.audio} playing={options.playing} onTap={options.onAudio} />
      )}
      <div className={styles.flow}>{pieces(record, options)}</div>
    </div>
  );
}

/**
 * The stem of an answering component, with its audio played through `playIt`. Drawn again only when the record
 * or the stem's own playing changes: a tap on an option, a drag or a cleared choice leaves it as it is.
 */
export function useStem(
  record: unknown,
  titleFallback: boolean,
  playingIndex: number | null,
  playIt: (url: string | null, index: number) => Promise<void>,
): ReactNode {
  const playing = playingIndex === STEM_AUDIO;
  return useMemo(
    () =>
      createTit(record, {
        titleFallback,
        type4Spacers: true,
        playing,
        onAudio: () => void playIt(audioOf(record), STEM_AUDIO),
      }),
    [record, titleFallback, playing, playIt],
  );
}
