// Server data stays decoded JSON, read by key. These readers never throw, whatever the server sent.
export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The object a JSON text holds (a stored record); null for no text, bad JSON or any other value. */
export function parseObject(raw: string | null): JsonObject | null {
  try {
    return asObject(JSON.parse(raw ?? ''));
  } catch {
    return null;
  }
}

/** A member of an object (undefined when `value` is not an object). */
export function field(value: unknown, key: string): unknown {
  return asObject(value)?.[key];
}

/** The text form of a scalar; "" for null, absent, objects and lists. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** A whole number from a number or a numeric text; null otherwise. */
export function int(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** A finite number from a number or a numeric text; null otherwise. */
export function num(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}
