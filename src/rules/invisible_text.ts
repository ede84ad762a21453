/**
 * Characters of a page's or a template's text that draw nothing, or reorder what is around them,
 * chosen by their Unicode properties rather than by a list: controls and format characters,
 * default-ignorable code points (soft hyphen, joiners, variation selectors, tags, U+180E), the
 * bidirectional controls (U+061C, the embeddings and isolates), and letters that draw as a blank
 * (the Hangul fillers, the blank Braille pattern U+2800). A name can hide its real ending
 * behind them: "form.pdf\u3164.apk" shows as "form.pdf .apk" or worse.
 */
const invisible =
  /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{Bidi_Control}\u115f\u1160\u2800\u3164\uffa0]/gu;

// Controls that break a line: they stand for a space rather than vanish.
const lineBreaks = /^[\t\n\v\f\r\u0085\u2028\u2029]$/;

/** `text` without invisible characters; line and tab controls become a space. */
export function withoutInvisible(text: string): string {
  return text.replace(invisible, (character) => (lineBreaks.test(character) ? ' ' : ''));
}

/**
 * `text` with every invisible character written as its code (`\u202e`), for a terminal: a key
 * holding escape codes cannot rewrite the report around it, nor reorder it.
 */
export function escapeInvisible(text: string): string {
  return text.replace(invisible, (character) => {
    const code = character.codePointAt(0) ?? 0;
    return code > 0xffff ? `\\u{${code.toString(16)}}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
