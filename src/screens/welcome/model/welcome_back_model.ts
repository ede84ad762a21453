/*
 * Turns the welcome-back document's JSON text into a typed record and back into a plain object.
 * Text passes through `decodeDocument` to `fromJson`, which reads one key per field; a field may
 * be null, so readers supply their own fallback.
 */
import { decodeDocument, optionalString, type JsonObject } from '@/model/json_fields';

/** The welcome-back screen's document. */
export class WelcomeBackModel {
  constructor(
    readonly title: string | null,
    readonly sub_title: string | null,
    readonly description_title: string | null,
    readonly main_description: string | null,
    readonly button_color: string | null,
    readonly image: string | null,
  ) {}

  static fromJson(json: JsonObject): WelcomeBackModel {
    const k = 'welcome-back';
    // The six parameters share one type, so a swapped pair would still compile; keep these reads
    // in the constructor's order.
    return new WelcomeBackModel(
      optionalString(json, 'title', k),
      optionalString(json, 'sub_title', k),
      optionalString(json, 'description_title', k),
      optionalString(json, 'main_description', k),
      optionalString(json, 'button_color', k),
      optionalString(json, 'image', k),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      title: this.title,
      sub_title: this.sub_title,
      description_title: this.description_title,
      main_description: this.main_description,
      button_color: this.button_color,
      image: this.image,
    };
  }
}

export function welcomeBackModelFromJson(text: string): WelcomeBackModel {
  return WelcomeBackModel.fromJson(decodeDocument(text, 'welcome-back'));
}
