/** What a tap on day `index` does: close it, open its loaded preview, or load the preview first. */
export type DayTap = { open: number | null } | { load: number };

export function dayTap(
  opened: number | null,
  index: number,
  slots: Readonly<Record<number, readonly unknown[]>>,
): DayTap {
  if (index === opened) return { open: null };
  if ((slots[index]?.length ?? 0) > 0) return { open: index };
  return { load: index };
}
