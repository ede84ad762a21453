/**
 * How large a remote document may be and still be kept. A longer one is not stored and counts
 * as a document that does not parse: the one before it stays.
 *
 * On Android the preference store keeps each value in one SQLite row, and a row over about 2 MiB
 * makes every later read of the whole store fail; browsers allow about 5 MB for all of it. The
 * four documents are a few KiB each, so 256 KiB leaves room for growth far below both.
 * No React Native imports: the operators' template check can use it too.
 */
export const MAX_DOCUMENT_BYTES = 256 * 1024;

/** The text's length in UTF-8 bytes, without building the encoded copy. */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

export function isDocumentWithinBound(text: string): boolean {
  // Every UTF-16 unit is at most 3 bytes: most texts are decided without counting.
  if (text.length * 3 <= MAX_DOCUMENT_BYTES) return true;
  if (text.length > MAX_DOCUMENT_BYTES) return false;
  return utf8ByteLength(text) <= MAX_DOCUMENT_BYTES;
}
