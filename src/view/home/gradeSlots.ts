import { field, int, text } from '../../utils/json.ts';

export interface GradeSlot {
  /** Left and top margin on the road, in design units. */
  l: number;
  t: number;
  /** Stars when the server gives no `level`. */
  start: number;
  /** Label when the server gives no `nameCn`. */
  cn: string;
}

export const gradeSlots: readonly GradeSlot[] = [
  { l: 30, t: 16, start: 1, cn: '学前班' },
  { l: 16, t: 43, start: 1, cn: '幼儿园' },
  { l: 10, t: 53, start: 2, cn: '一年级' },
  { l: 12, t: 40, start: 2, cn: '二年级' },
  { l: 13, t: 18, start: 3, cn: '三年级' },
  { l: 23, t: 0, start: 3, cn: '四年级' },
  { l: 22, t: 13, start: 4, cn: '五年级' },
  { l: 20, t: 42, start: 5, cn: '六年级' },
];

/** More stars than this do not fit on a stop. */
const MAX_STARS = 6;

/** Status of a grade that is not open to this learner. */
export const NO_GRADE = '3';

/**
 * The stop that bounces after a grade list arrived: the last grade before the first unavailable one
 * among the first eight; null (the start card) when that is the very first. With no unavailable grade
 * the previous choice stays.
 */
export function nextCurrentIndex(grades: readonly unknown[], current: number | null): number | null {
  const i = grades.slice(0, gradeSlots.length).findIndex((g) => text(field(g, 'status')) === NO_GRADE);
  if (i < 0) return current;
  return i === 0 ? null : i - 1;
}

/** The grade's name as shown on the road: without digits. */
export function displayName(grade: unknown): string {
  return text(field(grade, 'name')).replace(/[0-9]/g, '');
}

export function starCount(grade: unknown, slot: GradeSlot): number {
  const level = field(grade, 'level');
  if (level === undefined || level === null) return slot.start;
  return Math.min(Math.max(int(level) ?? slot.start, 0), MAX_STARS);
}

export function gradeLabel(grade: unknown, slot: GradeSlot): string {
  const label = field(grade, 'nameCn');
  return label === undefined || label === null ? slot.cn : text(label);
}
