/*
 * Defines the welcome-back document as six optional strings; the colour and image address are kept
 * uncut.
 */
import { fieldDocument } from './json_fields';

/** The welcome-back screen's document. */
export class WelcomeBackModel extends fieldDocument(
  'welcome-back',
  ['title', 'sub_title', 'description_title', 'main_description', 'button_color', 'image'],
  { shown: ['title', 'sub_title', 'description_title', 'main_description'] },
) {}

/**
 * An empty object is accepted and gives a model with every field null.
 */
export function welcomeBackModelFromJson(text: string): WelcomeBackModel {
  return WelcomeBackModel.fromText(text);
}
