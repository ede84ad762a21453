import { decodeDocument, optionalString, type JsonObject } from '@/model/json_fields';

/** The policy agreement screen's document. */
export class PolicyAgreementModel {
  constructor(
    readonly title: string | null,
    readonly long_description: string | null,
    readonly policy_check_box_title: string | null,
    readonly button_color: string | null,
    readonly bg_image: string | null,
  ) {}

  static fromJson(json: JsonObject): PolicyAgreementModel {
    const k = 'policy agreement';
    return new PolicyAgreementModel(
      optionalString(json, 'title', k),
      optionalString(json, 'long_description', k),
      optionalString(json, 'policy_check_box_title', k),
      optionalString(json, 'button_color', k),
      optionalString(json, 'bg_image', k),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      title: this.title,
      long_description: this.long_description,
      policy_check_box_title: this.policy_check_box_title,
      button_color: this.button_color,
      bg_image: this.bg_image,
    };
  }
}

export function policyAgreementModelFromJson(text: string): PolicyAgreementModel {
  return PolicyAgreementModel.fromJson(decodeDocument(text, 'policy agreement'));
}
