/*
 * Turns the promotion document's text into a list of entries and back. Decoding checks the outer
 * object, the list model checks AppsData, and each entry then reads its own string fields.
 */
import {
  decodeDocument,
  describeJson,
  DocumentTypeError,
  fieldDocument,
  isJsonObject,
  type JsonObject,
} from './json_fields';

/** One promoted app. */
export class InAppPromotion extends fieldDocument(
  'promotion entry',
  ['app_icon', 'app_title', 'app_description', 'store_url'],
  // The description is carried but shown by no screen.
  { shown: ['app_title'] },
) {}

/** The promotion document: the promoted apps in list order. */
export class InAppPromotionModel {
  constructor(readonly AppsData: readonly InAppPromotion[]) {}

  static fromJson(json: JsonObject): InAppPromotionModel {
    const list = Object.prototype.hasOwnProperty.call(json, 'AppsData') ? json.AppsData : null;
    // A missing or null list means nothing to promote, not an error.
    if (list === null || list === undefined) return new InAppPromotionModel([]);
    if (!Array.isArray(list)) {
      throw new DocumentTypeError(`promotion.AppsData: expected an array, got ${describeJson(list)}`);
    }
    // One bad entry fails the whole document, since an error thrown here leaves no partial list.
    return new InAppPromotionModel(
      list.map((entry, index) => {
        // Without this check a string entry would pass as an app with every field null.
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
  // The kind passed here only labels error messages.
  return InAppPromotionModel.fromJson(decodeDocument(text, 'promotion'));
}
