/** Shared reading rules of the content documents. */
import { cutForDisplay } from '@/rules/display_text';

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

type FieldValues<F extends readonly string[]> = { readonly [K in F[number]]: string | null };
type Positional<F extends readonly string[]> = { [I in keyof F]: string | null };

/** A document class whose fields are all optional strings (see `fieldDocument`). */
export interface FieldDocumentClass<F extends readonly string[]> {
  new (...values: Positional<F>): FieldValues<F> & { toJson(): Record<F[number], string | null> };
  /**
   * Reads every field with `optionalString`; a field of another type fails the parse. The texts
   * a screen shows come cut for display (`cutForDisplay`).
   */
  fromJson<T>(this: new (...values: Positional<F>) => T, json: JsonObject): T;
  /** Decodes the document's text, then reads it as `fromJson` does. */
  fromText<T>(this: new (...values: Positional<F>) => T, text: string): T;
}

/**
 * The base class of a document made of optional string fields: constructed with the values in
 * `fields` order, read with `optionalString`, written back with every field in `jsonOrder`.
 * The fields in `shown` are texts a screen shows; they are cut for display as they are read,
 * so no text view is ever handed more than it can lay out (addresses and colours are not).
 */
export function fieldDocument<const F extends readonly string[]>(
  kind: string,
  fields: F,
  { shown, jsonOrder = fields }: { shown: readonly F[number][]; jsonOrder?: readonly F[number][] },
): FieldDocumentClass<F> {
  const isShown = new Set<string>(shown);
  class FieldDocument {
    constructor(...values: (string | null)[]) {
      const record = this as unknown as Record<string, string | null>;
      fields.forEach((field, index) => {
        record[field] = values[index] ?? null;
      });
    }

    static fromJson(this: new (...values: (string | null)[]) => unknown, json: JsonObject): unknown {
      return new this(
        ...fields.map((field) => {
          const value = optionalString(json, field, kind);
          return value !== null && isShown.has(field) ? cutForDisplay(value) : value;
        }),
      );
    }

    static fromText(this: { fromJson(json: JsonObject): unknown }, text: string): unknown {
      return this.fromJson(decodeDocument(text, kind));
    }

    toJson(): Record<string, string | null> {
      const record = this as unknown as Record<string, string | null>;
      return Object.fromEntries(jsonOrder.map((field) => [field, record[field]]));
    }
  }
  return FieldDocument as unknown as FieldDocumentClass<F>;
}
