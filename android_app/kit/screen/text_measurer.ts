/**
 * The text measurer the layout calls from the measure functions of text views and text inputs.
 * INTERIM: until the measurer that shapes with Android's fonts is in, this is interim_text.ts's
 * estimate behind the same interface; the switch is this one import.
 */
export { loadTextMeasurer } from './interim_text';
export type { ParagraphOptions, TextMeasurer, TextRun } from './interim_text';
