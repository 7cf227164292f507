// Reading a question record as the server sent it: answer texts, marking rules and shared widths.
// Records may be malformed; nothing here throws.
import { Adapt, u } from '../../utils/adapt.ts';
import { asList, field, int, text } from '../../utils/json.ts';
import { Tools } from '../../utils/tools.ts';

/** Stem audio in `playingIndex`; options, targets and drag items use their positions. */
export const STEM_AUDIO = 9999;

export const quType = (record: unknown): number | null => int(field(record, 'type'));
export const isChoiceType = (type: number | null): boolean => type !== null && type >= 1 && type <= 4;
export const isDragType = (type: number | null): boolean => type === 5 || type === 6;

/** Options (types 1–4) or targets (types 5, 6). */
export const qlists = (record: unknown): unknown[] => asList(field(record, 'qlists'));
/** Drag items (types 5, 6). */
export const emQdrags = (record: unknown): unknown[] => asList(field(record, 'emQdrags'));

/** Absent keys count as null: only a missing or null `audioUrl` means "no audio". */
export function audioOf(value: unknown): string | null {
  const url = field(value, 'audioUrl');
  return url === undefined || url === null ? null : text(url);
}

/** A drag item shows an audio icon unless its `audioUrl` is the empty text (null included). */
export const hasItemAudio = (item: unknown): boolean => field(item, 'audioUrl') !== '';

/** The value of an option in an answer text: `orderNo` for type 2, `name` otherwise, as text. */
function optionValue(record: unknown, option: unknown): string {
  return text(field(option, quType(record) === 2 ? 'orderNo' : 'name'));
}

/** Whether `value` (text form) is one of the pieces of `answer` split at ",". */
export function inAnswer(answer: unknown, value: unknown): boolean {
  const v = text(value);
  return v !== '' && text(answer).split(',').includes(v);
}

/** An option is marked correct when its `name` or its `orderNo` is in the answer. */
export function optionInAnswer(answer: unknown, option: unknown): boolean {
  return inAnswer(answer, field(option, 'name')) || inAnswer(answer, field(option, 'orderNo'));
}

/** Types 1–4: the values of the chosen options, in choice order; a single choice sends only the first. */
export function choiceAnswerText(record: unknown, selected: readonly number[]): string {
  const options = qlists(record);
  const values = selected.map((i) => optionValue(record, options[i]));
  return int(field(record, 'selecttype')) === 1 ? (values[0] ?? '') : values.join(',');
}

/** Types 5, 6: one `{ code, ids }` per target, in target order, values as the record has them. */
export function dragAnswerText(record: unknown, slots: readonly number[]): string {
  const items = emQdrags(record);
  return JSON.stringify(
    qlists(record).map((target, k) => ({
      code: field(target, 'code') ?? null,
      ids: field(items[slots[k] ?? -1], 'id') ?? null,
    })),
  );
}

/** Server keys match by their text form; a missing key matches nothing. */
function sameKey(a: unknown, b: unknown): boolean {
  const t = text(a);
  return t !== '' && t === text(b);
}

/** Position in `emQdrags` of the correct item of target `i` (the first with the same `code`), or -1. */
export function correctItemIndex(record: unknown, i: number): number {
  const code = field(qlists(record)[i], 'code');
  return emQdrags(record).findIndex((item) => sameKey(field(item, 'code'), code));
}

/**
 * Placements of a types 5/6 answer text: entry k is the position in `emQdrags` of the item placed on
 * target k, or -1 when the text names no known item. Text that is not a JSON array places nothing.
 */
export function decodePlacements(record: unknown, answer: unknown): number[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text(answer));
  } catch {
    return [];
  }
  const items = emQdrags(record);
  return asList(decoded).map((entry) => items.findIndex((item) => sameKey(field(item, 'id'), field(entry, 'ids'))));
}

const ITEM_FONT = 30;

// Widths are asked for on every render (a drag re-renders its items on each move): measure each text once
// per screen size.
const measured = new Map<string, number>();

/** The width of `content` at `fontSize` design units, in design units. */
function measureUnits(content: string, fontSize: number): number {
  const key = `${Adapt.px(1)}:${fontSize}:${content}`;
  let width = measured.get(key);
  if (width === undefined) {
    width = Tools.boundingTextSize(content, { fontSize: Adapt.px(fontSize) }).width / Adapt.px(1);
    measured.set(key, width);
  }
  return width;
}

const itemTextUnits = (record: unknown, k: number) =>
  measureUnits(text(field(emQdrags(record)[k], 'content')), ITEM_FONT);

/** Width of drag item k and target k: 200 units, or the measured `content` plus 20 px when wider. */
export function textW(record: unknown, k: number): string {
  const width = itemTextUnits(record, k);
  return width <= 200 ? u(200) : `calc(${width} * var(--u) + 20px)`;
}

/** Between the entries of a drag row. */
export const DRAG_GAP = 60;
/** A drag item's audio icon (47) and the 10 after it. */
const ITEM_AUDIO = 57;

/** The design width of a drag question's wider row: the items with their audio icons, or the targets. */
export function dragRowUnits(record: unknown, withItems = true): number {
  const items = emQdrags(record);
  const row = (n: number, audio: boolean) => {
    let sum = DRAG_GAP * Math.max(0, n - 1);
    for (let k = 0; k < n; k++) {
      const width = itemTextUnits(record, k);
      sum += (width <= 200 ? 200 : width + 20 / Adapt.px(1)) + (audio && hasItemAudio(items[k]) ? ITEM_AUDIO : 0);
    }
    return sum;
  };
  return Math.max(withItems ? row(items.length, true) : 0, row(qlists(record).length, false));
}

/** Width of a word box: 40 units for a name narrower than that, else the name plus 40. */
export function wordBoxW(name: unknown): string {
  const width = measureUnits(text(name), 30);
  return u(width < 40 ? 40 : width + 40);
}
