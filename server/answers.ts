// Deciding whether a learner's answer text is right, for every question type.

interface Option {
  name?: unknown;
  orderNo?: unknown;
}
interface Target {
  code?: unknown;
}
interface DragItem {
  id?: unknown;
  code?: unknown;
}

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Types 1 to 4: the chosen values (the option's `orderNo` for type 2, its `name` otherwise) joined by ",";
 * right when they are exactly the values of the correct answer, in any order for a multiple choice.
 * Types 5 and 6: a JSON array with one {code, ids} per target, in target order; right when every target
 * holds a drag item of its own `code`.
 */
export function isRight(record: Record<string, unknown>, answer: string): boolean {
  const type = Number(record.type);
  if (type >= 1 && type <= 4) return choiceRight(record, answer);
  if (type === 5 || type === 6) return dragRight(record, answer);
  return false;
}

function choiceRight(record: Record<string, unknown>, answer: string): boolean {
  const valueOf = (o: Option) => asText(Number(record.type) === 2 ? o.orderNo : o.name);
  const known = new Set(((record.qlists as Option[] | undefined) ?? []).map(valueOf));
  const chosen = answer.split(',');
  const correct = asText(record.answer).split(',');
  if (chosen.some((c) => !known.has(c)) || new Set(chosen).size !== chosen.length) return false;
  if (Number(record.selecttype) === 1) return chosen.length === 1 && chosen[0] === correct[0];
  return chosen.length === correct.length && correct.every((c) => chosen.includes(c));
}

function dragRight(record: Record<string, unknown>, answer: string): boolean {
  const targets = (record.qlists as Target[] | undefined) ?? [];
  const items = (record.emQdrags as DragItem[] | undefined) ?? [];
  let placements: unknown;
  try {
    placements = JSON.parse(answer);
  } catch {
    return false;
  }
  if (!Array.isArray(placements) || placements.length !== targets.length || targets.length === 0) return false;
  const used = new Set<string>();
  return targets.every((target, k) => {
    const placed = placements[k] as { code?: unknown; ids?: unknown } | null;
    if (!placed || typeof placed !== 'object' || asText(placed.code) !== asText(target.code)) return false;
    const id = asText(placed.ids);
    const item = items.find((d) => asText(d.id) === id);
    if (!item || used.has(id)) return false;
    used.add(id);
    return asText(item.code) === asText(target.code);
  });
}
