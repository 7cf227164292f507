// Pure rules behind the report's numbers and chart labels.
import { field, num, text } from '../../utils/json.ts';

/** Whole minutes of a "totalTime" in seconds; 0 when absent. */
export function minutesOf(totalTime: unknown): number {
  const seconds = num(totalTime);
  return seconds === null ? 0 : Math.floor(seconds / 60);
}

/** Label under position x: points sit on even positions, each labelled with its day ("21/01/05"). */
export function bottomLabel(x: number, counts: readonly unknown[]): string {
  const whole = Math.trunc(x);
  if (whole % 2 !== 0) return '';
  if (counts.length === 0) return '21/01/01';
  return text(field(counts[whole / 2], 'date'))
    .slice(2)
    .replace(/-/g, '/');
}

/** Axis value with one decimal (a trailing ".0" dropped), shortened with K, M and B. */
export function leftLabel(value: number): string {
  const size = Math.abs(value);
  const [scaled, symbol] =
    size >= 1e9 ? [size / 1e9, 'B'] : size >= 1e6 ? [size / 1e6, 'M'] : size >= 1e3 ? [size / 1e3, 'K'] : [size, ''];
  let digits = scaled.toFixed(1);
  if (digits.endsWith('.0')) digits = digits.slice(0, -2);
  return `${value < 0 ? '-' : ''}${digits}${symbol}`;
}

/** Shortest decimal that reads back as the same number, with at least one digit after the point. */
export function decimalText(value: number): string {
  const digits = String(value);
  return /^-?\d+$/.test(digits) ? `${digits}.0` : digits;
}

// Beyond two weeks the dates would collide: every second (third…) point is labelled instead.
const LABELLED_DAYS = 14;

/** The positions labelled under the line for `days` practice days: its points', or every n-th of them. */
export function labelledPositions(days: number): number[] {
  const points = days === 0 ? 5 : days;
  const every = days > LABELLED_DAYS ? Math.ceil(days / LABELLED_DAYS) : 1;
  const positions: number[] = [];
  for (let i = 0; i < points; i += every) positions.push(2 * i);
  return positions;
}

/** Points of the line chart: x = 2 × i; five zero points when there are no counts. */
export function linePoints(counts: readonly unknown[]): { x: number; y: number }[] {
  if (counts.length === 0) return [0, 2, 4, 6, 8].map((x) => ({ x, y: 0 }));
  return counts.map((entry, i) => ({ x: 2 * i, y: num(field(entry, 'count')) ?? 0 }));
}

/** Ring colours by position; entries past the sixth share a quiet grey. */
export const SECTION_COLORS = ['#78C72F', '#00B971', '#0087B9', '#FF6205', '#FF5454', '#878787'];
export const EXTRA_SECTION_COLOR = '#C9C9C9';
const LEGEND_COLORS = ['#000000', '#00B971', '#0C88B5', '#FF6205', '#FF5454', '#878787'];

export interface LegendRow {
  percent: string;
  name: string;
  color: string;
}

/** Always six rows: "0%" and no name where there is no entry. */
export function legendRows(shares: readonly unknown[]): LegendRow[] {
  return LEGEND_COLORS.map((color, k) => {
    const entry = shares[k];
    const percent = num(field(entry, 'percent'));
    return {
      percent: entry === undefined ? '0%' : `${decimalText(percent ?? 0)}%`,
      name: text(field(entry, 'name')),
      color,
    };
  });
}

// Chart.js reports pointer events by their mouse names (a pointer's leave as "mouseout", its lift as "mouseup");
// a cancelled touch keeps its own.
const TOUCH_ENDS = new Set(['mouseout', 'mouseup', 'pointercancel']);

/** The touched section after a pointer report: none on exit or release, else the section hit (or none). */
export function touchedIndex(eventType: string, hit: number | null): number {
  return TOUCH_ENDS.has(eventType) ? -1 : (hit ?? -1);
}

export const shareValue = (entry: unknown): number => num(field(entry, 'percent')) ?? 0;
/** A server number shown as it came; "0" when absent. */
export const shownValue = (value: unknown): string => text(value) || '0';
