/*
 * Defines the first-time welcome document, whose constructor order and written order differ.
 */
import { fieldDocument } from './json_fields';

/** The first-time welcome screen's document. */
export class WelcomeModel extends fieldDocument(
  'welcome',
  ['title', 'short_description', 'button_title', 'button_color', 'image', 'PoweredByText'],
  {
    shown: ['title', 'short_description', 'button_title', 'PoweredByText'],
    jsonOrder: [
      'title',
      'image',
      'short_description',
      'button_title',
      'button_color',
      'PoweredByText',
    ],
  },
) {}

/**
 * Unknown keys are ignored, and names are case-sensitive: poweredByText does not fill
 * PoweredByText.
 */
export function welcomeModelFromJson(text: string): WelcomeModel {
  return WelcomeModel.fromText(text);
}
