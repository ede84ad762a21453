/**
 * The text measurer the layout calls from the measure functions of text views and text inputs:
 * the one that shapes with Android's fonts (text/).
 */
export { loadTextMeasurer } from './text';
export type { ParagraphOptions, TextMeasurer, TextRun } from './text';
