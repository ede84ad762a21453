/**
 * How long a question a web page raised is on screen before its yes takes a tap, as Chrome waits
 * on its permission prompts: a page cannot swap a question in under a finger already on its way.
 */
export const pageQuestionWaitMs = 500;
