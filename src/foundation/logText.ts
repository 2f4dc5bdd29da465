// Log text of any value: JS on one line, JSPP indented. Never throws.

const MAX_DEPTH = 8;

function plain(value: unknown, ancestors: object[], depth: number): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : String(value);
    case 'bigint':
      return `${value}n`;
    case 'undefined':
      return '[undefined]';
    case 'symbol':
      return value.toString();
    case 'function':
      return `[Function ${value.name || 'anonymous'}]`;
  }
  if (value === null) return null;
  const obj = value as object;
  if (ancestors.includes(obj)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  const inner = [...ancestors, obj];
  const next = (v: unknown) => plain(v, inner, depth + 1);
  if (obj instanceof Date) return Number.isNaN(obj.getTime()) ? 'Invalid Date' : obj.toISOString();
  if (Array.isArray(obj)) return obj.map(next);
  if (obj instanceof Set) return { Set: [...obj].map(next) };
  if (obj instanceof Map) return { Map: [...obj].map(([k, v]) => [next(k), next(v)]) };
  if (obj instanceof RegExp) return obj.toString();
  const out: Record<string, unknown> = {};
  if (obj instanceof Error) {
    out.name = obj.name;
    out.message = obj.message;
  }
  for (const key of Object.keys(obj)) {
    try {
      out[key] = next((obj as Record<string, unknown>)[key]);
    } catch {
      out[key] = '[Unreadable]';
    }
  }
  if (obj instanceof Error && obj.cause !== undefined && !('cause' in out)) out.cause = next(obj.cause);
  return out;
}

function render(value: unknown, indent: number | undefined): string {
  try {
    if (typeof value === 'string') return value;
    const text = JSON.stringify(plain(value, [], 0), null, indent);
    return text ?? String(value);
  } catch {
    try {
      return String(value);
    } catch {
      return '[Unprintable]';
    }
  }
}

/** One line of compact text for any value; a text is given back as it is, with its line breaks escaped. */
export function JS(value: unknown): string {
  return render(value, undefined).replace(/\r?\n/g, '\\n');
}

/** The same as JS, as indented text over several lines. */
export function JSPP(value: unknown): string {
  return render(value, 2);
}
