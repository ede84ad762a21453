import { builtInDocument } from '@/rules/documents/built_in_documents';

/** The built-in content documents, under the names the launch and the screens use. */
export const RemoteDefaultValues = {
  get defaultWelcomeJson(): string {
    return builtInDocument('welcome');
  },
  get defaultWelcomeBackJson(): string {
    return builtInDocument('welcomeBack');
  },
  get defaultPolicyAgreementJson(): string {
    return builtInDocument('policy');
  },
  get defaultAppPromotionJson(): string {
    return builtInDocument('promotion');
  },
} as const;
