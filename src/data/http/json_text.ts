/**
 * A number the server expects as a floating-point JSON number. JavaScript has one number
 * type, so 150 would otherwise go out as `150`, which the server's typed reader takes for an
 * integer. Plain `JSON.stringify` still writes it as a number, through `toJSON`.
 */
export class JsonFloat {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

function floatText(value: number): string {
  const text = JSON.stringify(value);
  // Non-finite numbers become null, as in JSON.stringify; 1e+21 already reads as a float.
  if (!Number.isFinite(value) || /[.eE]/.test(text)) return text;
  return `${text}.0`;
}

function write(value: unknown): string | undefined {
  if (value instanceof JsonFloat) return floatText(value.value);
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(value);
    case 'object':
      break;
    default:
      return undefined;
  }
  if (Array.isArray(value)) {
    return `[${value.map((item) => write(item) ?? 'null').join(',')}]`;
  }
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const text = write(item);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * JSON text like `JSON.stringify`, except that every `JsonFloat` is written with a decimal
 * point (150 as `150.0`).
 */
export function toJsonText(value: unknown): string {
  return write(value) ?? 'null';
}
