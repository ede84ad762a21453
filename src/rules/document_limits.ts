/**
 * The largest content document the app reads: 256 KiB of UTF-8, far above any real document,
 * low enough that a pasted mistake cannot hold up the launch.
 */
export const MAX_DOCUMENT_BYTES = 256 * 1024;

/** UTF-8 length of a text, without building its bytes. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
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
  // Each UTF-16 unit is at most 3 bytes: most texts need no count at all.
  if (text.length * 3 <= MAX_DOCUMENT_BYTES) return true;
  if (text.length > MAX_DOCUMENT_BYTES) return false;
  return utf8Length(text) <= MAX_DOCUMENT_BYTES;
}
