/**
 * Thai words kept whole on a line. Thai has no spaces between words: a line breaks where the
 * dictionary of the platform's line breaker (ICU's, on Android and in browsers) says a word ends.
 * That dictionary cuts many compounds that a reader takes as one word, and cuts some words in one
 * sentence that it keeps whole in another ("ง่ายดาย|ภาย|ใน|แอพ"), so a line may end in "ใบ" and
 * the next begin with "ขับขี่". The words are those of `Intl.Segmenter('th', { granularity:
 * 'word' })` (the same dictionary), joined where a text writes a word joiner (U+2060) and where one
 * of the compounds below spans them. A text keeps such a compound on one line by writing a word
 * joiner between its parts ("ใบ\u2060ขับขี่"), which is invisible and only forbids the break.
 */
export const keptWholeCompounds: readonly string[] = [
  'ใบขับขี่',
  'ใบอนุญาต',
  'ภายใน',
  'แจ้งเตือน',
  'เตือนความจำ',
  'นัดหมาย',
  'วันนัด',
  'ลงทะเบียน',
  'ทะเบียนรถ',
  'ป้ายทะเบียน',
  'เลขทะเบียน',
  'ขั้นตอน',
  'ต่ออายุ',
  'ต่อไป',
  'ตัวเอง',
  'ส่วนตัว',
  'ตั้งค่า',
  'ติดตั้ง',
  'จองคิว',
  'ทางบก',
  'ยินดีต้อนรับ',
  'เริ่มต้น',
  'ใช้งาน',
  'ผู้ช่วย',
  'ตรวจสอบ',
  'จัดทำ',
  'ล่วงหน้า',
  'นักพัฒนา',
];

/** The word joiner: invisible, forbids a line break between the letters on either side. */
export const WORD_JOINER = '\u2060';
