/** Shared reading rules of the content documents. */

export class DocumentFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentFormatError';
  }
}

export class DocumentTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentTypeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decode a document's text; it must be one JSON object. */
export function decodeDocument(text: string, kind: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new DocumentFormatError(`${kind}: not JSON (${(error as Error).message})`);
  }
  if (!isJsonObject(decoded)) {
    throw new DocumentTypeError(`${kind}: expected an object, got ${describeJson(decoded)}`);
  }
  return decoded;
}

/** An optional string field: absent and null give no value; any other type fails the parse. */
export function optionalString(object: JsonObject, key: string, kind: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(object, key)) return null;
  const value = object[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    throw new DocumentTypeError(`${kind}.${key}: expected a string, got ${describeJson(value)}`);
  }
  return value;
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}
