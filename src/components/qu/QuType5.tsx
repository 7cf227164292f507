import {
  Fragment,
  memo,
  startTransition,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import {
  DndContext,
  KeyboardSensor,
  MeasuringStrategy,
  PointerSensor,
  pointerWithin,
  rectIntersection,
  useDndContext,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
  type KeyboardCoordinateGetter,
  type PointerSensorProps,
} from '@dnd-kit/core';
import { createPortal } from 'react-dom';
import { u } from '../../utils/adapt.ts';
import { field, text } from '../../utils/json.ts';
import { MToast } from '../../utils/mtoast.tsx';
import { ItemFace, itemLabel, TargetBox } from './DragParts.tsx';
import { AnswerFrames } from './AnswerFrames.tsx';
import { ErrorHead } from './ErrorHead.tsx';
import { OptionRow } from './Options.tsx';
import type { QuTypeProps } from './QuType3.tsx';
import {
  audioOf,
  correctItemIndex,
  DRAG_GAP,
  dragRowUnits,
  hasItemAudio,
  dragAnswerText,
  emQdrags,
  qlists,
  quType,
} from './record.ts';
import { AudioIcon, useStem } from './Stem.tsx';
import { SureButton } from './SureButton.tsx';
import { useAudioPlay } from './useAudioPlay.ts';
import styles from './QuType.module.css';
import dragStyles from './DragParts.module.css';

export interface QuType5Handle {
  /** Empties every target (`createSelNum(true)`). */
  createSelNum(reset?: boolean): void;
}

export type QuType5Props = QuTypeProps<QuType5Handle>;

const emptySlots = (record: unknown) => qlists(record).map(() => -1);

/** Drop of item j on target i: moves it there, replaces what lay there, or empties the target it is on. */
export function dropOn(slots: readonly number[], j: number, i: number): number[] {
  const p = slots.indexOf(j);
  const next = [...slots];
  next[i] = j;
  if (p !== -1) next[p] = -1;
  return next;
}

const TARGET = 'target-';
const ITEM = 'item-';
const itemIndex = (id: unknown): number => Number(String(id).slice(ITEM.length));
const targetIndex = (id: unknown): number =>
  typeof id === 'string' && id.startsWith(TARGET) ? Number(id.slice(TARGET.length)) : -1;

// A pointer drop counts for the target under the pointer; a keyboard drag has no pointer and counts the
// target its face covers.
const collision: CollisionDetection = (args) =>
  args.pointerCoordinates ? pointerWithin(args) : rectIntersection(args);

// Arrow keys jump from target to target, so a keyboard drag needs no fine steering.
const toTarget: KeyboardCoordinateGetter = (event, { currentCoordinates, context }) => {
  const forward = event.code === 'ArrowRight' || event.code === 'ArrowDown';
  if (!forward && event.code !== 'ArrowLeft' && event.code !== 'ArrowUp') return undefined;
  const rects = [...context.droppableRects.entries()]
    .filter(([id]) => targetIndex(id) >= 0)
    .sort(([a], [b]) => targetIndex(a) - targetIndex(b));
  const from = context.collisionRect;
  if (rects.length === 0 || !from) return undefined;
  // The target the face is centred on now, if any (the drag's "over" lags one move behind).
  const centre = (r: { left: number; top: number; width: number; height: number }) => ({
    x: r.left + r.width / 2,
    y: r.top + r.height / 2,
  });
  const here = centre(from);
  const at = rects.findIndex(([, r]) => Math.hypot(centre(r).x - here.x, centre(r).y - here.y) < 2);
  const next = at === -1 ? (forward ? 0 : rects.length - 1) : (at + (forward ? 1 : -1) + rects.length) % rects.length;
  const rect = rects[next][1];
  return { x: currentCoordinates.x + centre(rect).x - here.x, y: currentCoordinates.y + centre(rect).y - here.y };
};

function announcements(record: unknown): Announcements {
  const name = (id: unknown) => itemLabel(record, itemIndex(id));
  const place = (id: unknown) => {
    const caption = text(field(qlists(record)[targetIndex(id)], 'name'));
    return `第 ${targetIndex(id) + 1} 个目标${caption ? `（${caption}）` : ''}`;
  };
  return {
    onDragStart: ({ active }) => `已拿起 ${name(active.id)}。`,
    onDragOver: ({ active, over }) =>
      over ? `${name(active.id)} 在${place(over.id)}上方。` : `${name(active.id)} 不在任何目标上方。`,
    onDragEnd: ({ active, over }) =>
      over ? `${name(active.id)} 已放到${place(over.id)}。` : `${name(active.id)} 已放下，没有放到目标上。`,
    onDragCancel: ({ active }) => `已取消拖动 ${name(active.id)}。`,
  };
}

const screenReaderInstructions = {
  draggable: '按空格键或回车键拿起，用方向键在目标之间移动，再按空格键或回车键放下；按 Esc 键取消。',
};

const DraggableItem = memo(function DraggableItem({
  record,
  k,
  lifter,
}: {
  record: unknown;
  k: number;
  lifter: RefObject<LiftedFaceHandle | null>;
}) {
  // While it is dragged its face travels in `LiftedFace`; the place it left stays empty.
  const { attributes, listeners, setNodeRef, isDragging, transform } = useDraggable({
    id: `${ITEM}${k}`,
    attributes: { roleDescription: '可拖动的卡片' },
  });
  // The face shows as this item's drag starts, follows each step and goes at its end.
  const lifted = useRef(false);
  useLayoutEffect(() => {
    if (!isDragging && !lifted.current) return;
    lifted.current = isDragging;
    lifter.current?.move(isDragging ? (transform ?? { x: 0, y: 0 }) : null);
  }, [lifter, isDragging, transform]);
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      aria-label={itemLabel(record, k)}
      data-testid={`drag-item-${k}`}
      data-item={k}
      style={{ visibility: isDragging ? 'hidden' : undefined, touchAction: 'none', cursor: 'grab' }}
    >
      <ItemFace record={record} k={k} />
    </div>
  );
});

// A drop's redraw as a transition: React draws it in a task of its own, and dnd-kit's measuring of the targets
// after it in the next, rather than both inside the task of the pointer's release.
class PointerDrag extends PointerSensor {
  constructor(props: PointerSensorProps) {
    super({ ...props, onEnd: () => startTransition(props.onEnd) });
  }
}

// Targets are measured before a drag (at the touch, see `TouchArea`), not while it moves.
const MEASURING = { droppable: { strategy: MeasuringStrategy.BeforeDragging } };

interface LiftedFaceHandle {
  /** Draws, hidden, the face of item k where it lies, for a drag that may start. */
  prepare(k: number, at: { left: number; top: number }): void;
  /** Shows the face moved by `by` from where it was drawn, or hides it (null); draws nothing again. */
  move(by: { x: number; y: number } | null): void;
}

/**
 * The face of the item being dragged, under the pointer, over the whole page (so the question keeps its layout to
 * itself), in the unit of the rows it left (`unit`, if not the page's). It is drawn, hidden, at the touch that may
 * start a drag; the dragged item shows and moves it (`DraggableItem`). dnd-kit's own overlay was drawn and measured
 * inside the task that starts the drag, which it made longer by a third.
 */
function LiftedFace({ record, unit, ref }: { record: unknown; unit: string; ref: Ref<LiftedFaceHandle> }) {
  const [lift, setLift] = useState<{ k: number; left: number; top: number } | null>(null);
  const face = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      prepare: (k, { left, top }) =>
        setLift((now) => (now?.k === k && now.left === left && now.top === top ? now : { k, left, top })),
      move(by) {
        const el = face.current;
        if (!el) return;
        el.toggleAttribute('data-lifted', by !== null);
        el.style.transform = by ? `translate3d(${by.x}px, ${by.y}px, 0)` : '';
      },
    }),
    // made once: a handle made again is detached while its redraw commits, which is when a key press that starts
    // or ends a drag moves the face
    [],
  );
  return createPortal(
    <div
      ref={face}
      className={dragStyles.lifted}
      aria-hidden="true"
      data-testid="lifted-face"
      style={{ left: lift?.left, top: lift?.top, ...(unit ? { '--u': unit } : {}) } as CSSProperties}
    >
      {lift && <ItemFace record={record} k={lift.k} />}
    </div>,
    document.body,
  );
}

/** Sets the unit of a question's drag rows (see `.fit`). */
const fitRows = (units: number) => ({ '--row': Math.max(1, units) }) as CSSProperties;

/**
 * The answering area. Left to itself, dnd-kit measures every target again inside the task that starts a drag (and
 * twice at the drop), each with a walk up its ancestors; measured here at the touch or key press that comes first,
 * the pick-up finds them measured, and as the page now stands.
 */
function TouchArea({
  targets,
  onTouch,
  children,
}: {
  targets: number;
  onTouch: (event: SyntheticEvent<HTMLDivElement>) => void;
  children: ReactNode;
}) {
  const { measureDroppableContainers } = useDndContext();
  const ids = useMemo(() => Array.from({ length: targets }, (_, i) => `${TARGET}${i}`), [targets]);
  const touch = (event: SyntheticEvent<HTMLDivElement>) => {
    onTouch(event);
    measureDroppableContainers(ids);
  };
  return (
    <div className={`${styles.area} ${dragStyles.fitArea}`} onPointerDownCapture={touch} onKeyDownCapture={touch}>
      {children}
    </div>
  );
}

function DropTarget({ i, children }: { i: number; children: ReactNode }) {
  const { setNodeRef } = useDroppable({ id: `${TARGET}${i}` });
  return (
    <div ref={setNodeRef} data-testid={`drop-target-${i}`}>
      {children}
    </div>
  );
}

/** Drag-and-match questions, types 5 and 6: drag every item onto a target, then "确定". */
export function QuType5({ record, playOne, player, answerIt, rightFlag, ref }: QuType5Props) {
  const [slots, setSlots] = useState(() => emptySlots(record));
  // The slots always belong to the record on screen.
  const [slotsFor, setSlotsFor] = useState(record);
  // compared as React compares state: NaN is the same record as itself
  if (!Object.is(slotsFor, record)) {
    setSlotsFor(record);
    setSlots(emptySlots(record));
  }
  const { playingIndex, playIt } = useAudioPlay(player, playOne, record);
  // A drag scrolls the area near its edges only where the area holds more than it shows (rows wider than a 4:3
  // screen). That is read at the touch, before the drag starts; a drag in an area that fits pays nothing for it.
  const [scrolls, setScrolls] = useState(false);
  // The dragged face travels over the whole page, outside the rows: it takes their unit where they are drawn
  // smaller. Read at the same touch; where they fit it stays the page's and nothing is drawn again.
  const [faceUnit, setFaceUnit] = useState('');
  const lifter = useRef<LiftedFaceHandle>(null);
  // At a touch or key press: how the area stands, and the face of the item it may lift.
  const noteTouch = (event: SyntheticEvent<HTMLDivElement>) => {
    const area = event.currentTarget;
    const item = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-item]') : null;
    if (item) {
      const { left, top } = item.getBoundingClientRect();
      lifter.current?.prepare(Number(item.dataset.item), { left, top });
    }
    const over = area.scrollWidth > area.clientWidth || area.scrollHeight > area.clientHeight;
    if (over !== scrolls) setScrolls(over);
    const rows = area.querySelector(`.${dragStyles.fit}`);
    const unit = rows ? getComputedStyle(rows).getPropertyValue('--u') : '';
    const fitted = /px$/.test(unit) && unit !== getComputedStyle(area).getPropertyValue('--u') ? unit : '';
    if (fitted !== faceUnit) setFaceUnit(fitted);
  };
  const rowUnits = useMemo(() => dragRowUnits(record), [record]);
  const sensors = useSensors(
    useSensor(PointerDrag, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: toTarget }),
  );
  const type = quType(record);
  const items = emQdrags(record);
  const targets = qlists(record);

  const createSelNum = (reset = false) =>
    setSlots((current) => (reset || current.length === 0 ? emptySlots(record) : current));
  useImperativeHandle(ref, () => ({ createSelNum }));

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const i = targetIndex(over?.id);
    if (i >= 0) setSlots((current) => dropOn(current, itemIndex(active.id), i));
  };

  const postAnswer = () => {
    if (slots.length === 0 || slots.includes(-1)) {
      MToast.show('请选择答案');
      return;
    }
    const answer = dragAnswerText(record, slots);
    console.debug('answer', answer);
    answerIt(answer);
  };

  const targetAudio = useCallback((url: string | null, i: number) => void playIt(url, i), [playIt]);
  const stem = useStem(record, true, playingIndex, playIt);

  const createDrawable = () => (
    <OptionRow gap={DRAG_GAP} center={type === 6}>
      {items.map((item, j) => {
        return (
          <Fragment key={j}>
            {hasItemAudio(item) ? (
              <>
                <AudioIcon
                  className={dragStyles.itemAudio}
                  playing={playingIndex === j}
                  onTap={() => void playIt(audioOf(item), j)}
                />
                <span style={{ width: u(10), flex: 'none' }} />
              </>
            ) : null}
            <DraggableItem record={record} k={j} lifter={lifter} />
          </Fragment>
        );
      })}
    </OptionRow>
  );

  const createDrawTaget = () => (
    <OptionRow gap={DRAG_GAP}>
      {targets.map((_, i) => (
        <DropTarget key={i} i={i}>
          <TargetBox record={record} i={i} held={slots[i] ?? -1} playing={playingIndex === i} onAudio={targetAudio} />
        </DropTarget>
      ))}
    </OptionRow>
  );

  /** The targets of `shown`, each with its correct item. */
  const createDrawed = (shown: unknown) => (
    <OptionRow gap={DRAG_GAP}>
      {qlists(shown).map((_, i) => (
        <TargetBox
          key={i}
          record={shown}
          i={i}
          held={correctItemIndex(shown, i)}
          playing={playingIndex === i}
          onAudio={targetAudio}
        />
      ))}
    </OptionRow>
  );

  return (
    <AnswerFrames
      record={record}
      answered={rightFlag !== null}
      form={
        <>
          <DndContext
            sensors={sensors}
            collisionDetection={collision}
            onDragEnd={onDragEnd}
            measuring={MEASURING}
            autoScroll={scrolls}
            accessibility={{ announcements: announcements(record), screenReaderInstructions }}
          >
            <TouchArea targets={targets.length} onTouch={noteTouch}>
              {stem}
              <div style={{ height: u(10) }} />
              <div className={dragStyles.fit} style={fitRows(rowUnits)}>
                {createDrawable()}
                <div style={{ height: u(20) }} />
                {createDrawTaget()}
              </div>
            </TouchArea>
            <LiftedFace record={record} unit={faceUnit} ref={lifter} />
          </DndContext>
          <SureButton action={postAnswer} />
        </>
      }
      marked={(shown) => (
        <ErrorHead>
          <div className={dragStyles.fitArea}>
            <div className={dragStyles.fit} style={fitRows(dragRowUnits(shown, false))}>
              {createDrawed(shown)}
            </div>
          </div>
        </ErrorHead>
      )}
    />
  );
}
