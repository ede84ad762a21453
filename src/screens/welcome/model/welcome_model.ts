/*
 * Converts the first-time welcome document between JSON text and a record of six nullable texts.
 * `welcomeModelFromJson` decodes the text and hands the object to `fromJson`, while `toJson` goes
 * back to a plain object under the same keys.
 */
import { decodeDocument, optionalString, type JsonObject } from '@/model/json_fields';

/** The first-time welcome screen's document. */
export class WelcomeModel {
  constructor(
    readonly title: string | null,
    readonly short_description: string | null,
    readonly button_title: string | null,
    readonly button_color: string | null,
    readonly image: string | null,
    readonly PoweredByText: string | null,
  ) {}

  static fromJson(json: JsonObject): WelcomeModel {
    const k = 'welcome';
    return new WelcomeModel(
      optionalString(json, 'title', k),
      optionalString(json, 'short_description', k),
      optionalString(json, 'button_title', k),
      optionalString(json, 'button_color', k),
      optionalString(json, 'image', k),
      optionalString(json, 'PoweredByText', k),
    );
  }

  toJson(): Record<string, string | null> {
    // A null field stays in the result as null, so `JSON.stringify` writes the key with `null`
    // instead of leaving it out.
    return {
      title: this.title,
      image: this.image,
      short_description: this.short_description,
      button_title: this.button_title,
      button_color: this.button_color,
      PoweredByText: this.PoweredByText,
    };
  }
}

export function welcomeModelFromJson(text: string): WelcomeModel {
  return WelcomeModel.fromJson(decodeDocument(text, 'welcome'));
}
