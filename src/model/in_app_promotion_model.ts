/*
 * Turns a promotion document's text into read-only entries, and entries back into plain data. The
 * decoded object's list is checked entry by entry, and each field is read as an optional string. A
 * wrong type in any of these places throws, so one bad entry fails the whole document instead of
 * being skipped.
 */
import {
  decodeDocument,
  describeJson,
  DocumentTypeError,
  isJsonObject,
  optionalString,
  type JsonObject,
} from './json_fields';

/** One promoted app. */
export class InAppPromotion {
  constructor(
    readonly app_icon: string | null,
    readonly app_title: string | null,
    readonly app_description: string | null,
    readonly store_url: string | null,
  ) {}

  static fromJson(json: JsonObject): InAppPromotion {
    const k = 'promotion entry';
    return new InAppPromotion(
      optionalString(json, 'app_icon', k),
      optionalString(json, 'app_title', k),
      optionalString(json, 'app_description', k),
      optionalString(json, 'store_url', k),
    );
  }

  /**
   * Missing fields come back as explicit nulls: an entry read from `{}` is written with four null
   * keys.
   */
  toJson(): Record<string, string | null> {
    return {
      app_icon: this.app_icon,
      app_title: this.app_title,
      app_description: this.app_description,
      store_url: this.store_url,
    };
  }
}

/** The promotion document: the promoted apps in list order. */
export class InAppPromotionModel {
  constructor(readonly AppsData: readonly InAppPromotion[]) {}

  static fromJson(json: JsonObject): InAppPromotionModel {
    // Only an own property counts; an absent or null list gives an empty model, not an error.
    const list = Object.prototype.hasOwnProperty.call(json, 'AppsData') ? json.AppsData : null;
    if (list === null || list === undefined) return new InAppPromotionModel([]);
    if (!Array.isArray(list)) {
      throw new DocumentTypeError(`promotion.AppsData: expected an array, got ${describeJson(list)}`);
    }
    return new InAppPromotionModel(
      list.map((entry, index) => {
        // The index counts from zero: `[{}, 5]` fails with "promotion.AppsData[1]: expected an
        // object, got number".
        if (!isJsonObject(entry)) {
          throw new DocumentTypeError(
            `promotion.AppsData[${index}]: expected an object, got ${describeJson(entry)}`,
          );
        }
        return InAppPromotion.fromJson(entry);
      }),
    );
  }

  toJson(): { AppsData: Record<string, string | null>[] } {
    return { AppsData: this.AppsData.map((entry) => entry.toJson()) };
  }
}

export function appDataFromJson(text: string): InAppPromotionModel {
  return InAppPromotionModel.fromJson(decodeDocument(text, 'promotion'));
}
