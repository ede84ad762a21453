/*
 * Defines the policy document as five optional strings, of which the three texts are cut for
 * display on reading.
 */
import { fieldDocument } from './json_fields';

/** The policy agreement screen's document. */
export class PolicyAgreementModel extends fieldDocument(
  'policy agreement',
  ['title', 'long_description', 'policy_check_box_title', 'button_color', 'bg_image'],
  { shown: ['title', 'long_description', 'policy_check_box_title'] },
) {}

/**
 * Throws on undecodable text or a field that is not a string.
 */
export function policyAgreementModelFromJson(text: string): PolicyAgreementModel {
  return PolicyAgreementModel.fromText(text);
}
