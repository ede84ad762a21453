/*
 * Pins the document size bound on both sides of its edge. It first checks the byte counter against
 * hand-counted texts and Node's own encoder, then the accept-or-refuse decision built on it.
 */
import * as fc from 'fast-check';

import { MAX_DOCUMENT_BYTES, isDocumentWithinBound, utf8ByteLength } from './document_limits';

describe('utf8ByteLength', () => {
  it.each([
    ['ASCII', 'abc', 3],
    ['Thai (3 bytes each)', 'กข', 6],
    ['an emoji pair', '😀', 4],
    ['a lone surrogate, encoded as U+FFFD', '\ud800x', 4],
    ['empty', '', 0],
  ])('%s', (_case, text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
  });

  // The rows above fix known sizes; here Buffer.byteLength is the reference for generated text.
  it('agrees with the UTF-8 encoder on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => utf8ByteLength(text) === Buffer.byteLength(text, 'utf8')),
      { numRuns: 2000 },
    );
  });
});

describe('isDocumentWithinBound', () => {
  it('keeps a document of exactly 256 KiB and refuses one byte more', () => {
    expect(isDocumentWithinBound('a'.repeat(MAX_DOCUMENT_BYTES))).toBe(true);
    expect(isDocumentWithinBound('a'.repeat(MAX_DOCUMENT_BYTES + 1))).toBe(false);
  });

  it('counts bytes, not characters: Thai text reaches the bound at a third of the length', () => {
    // The bound is 262,144 bytes, so this is 87,381 letters or 262,143 bytes; two more letters
    // make 262,149.
    const thai = 'ก'.repeat(Math.floor(MAX_DOCUMENT_BYTES / 3));
    expect(isDocumentWithinBound(thai)).toBe(true);
    expect(isDocumentWithinBound(`${thai}กก`)).toBe(false);
  });
});
