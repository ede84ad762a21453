/**
 * The built-in content documents: what the onboarding screens show before the remote
 * configuration has ever answered, and the remote configuration's defaults for the document
 * keys. Each text is compact JSON with the keys in a fixed order, made once on first use.
 */
import type { DocumentKind } from '@/rules/remote_keys';

// eslint-disable-next-line no-restricted-imports -- the template lives outside src/, in public/
import shippedTemplate from '../../../public/remoteconfig.template.json';

const welcome = {
  image:
    'https://images.unsplash.com/photo-1469854523086-cc02fe5d8800?auto=format&fit=crop&w=1080&q=80',
  title: 'Book Your\nNext Journey',
  short_description: 'Lets get you started',
  button_title: 'Get Started',
  PoweredByText: 'Powered by Palomir',
  button_color: '#ff9800',
};

const welcomeBack = {
  image:
    'https://images.unsplash.com/photo-1544947950-fa07a98d237f?auto=format&fit=crop&w=1080&q=80',
  title: 'BACK TO',
  sub_title: 'SCHOOL',
  description_title: 'Tomorrow is for the talking',
  main_description: 'Take to required course learning from others and contribute the community ',
  button_color: '#E64075',
};

const policyKeys = [
  'bg_image',
  'title',
  'long_description',
  'policy_check_box_title',
  'button_color',
] as const;

// The policy text is the shipped template's own: a phone that has never read the remote
// configuration asks the user to agree to the same policy the operators publish, and the template
// check reads that text like any other document of the template.
function shippedPolicyAgreement(): Record<string, string> {
  const document = JSON.parse(
    shippedTemplate.parameters.POLICY_AGREEMENT_JSON.defaultValue.value,
  ) as Record<string, unknown>;
  const policy: Record<string, string> = {};
  for (const key of policyKeys) {
    const value = document[key];
    if (typeof value === 'string') policy[key] = value;
  }
  return policy;
}

// Other apps of the same publisher. Placeholders: their icons come from a placeholder-image site
// and their store listings were never checked. They are shown only while IS_APP_PROMOTE_ENABLE is
// on and no promotion document of the remote configuration has been read; replace them before
// the promotion is switched on.
const appPromotion = {
  AppsData: [
    {
      app_icon: 'https://placehold.co/192x192/0A2647/FFFFFF/png?text=Quiz',
      app_title: 'ฝึกสอบใบขับขี่',
      app_description: 'ฝึกทำข้อสอบใบขับขี่เสมือนจริง พร้อมเฉลยและคำอธิบายทุกข้อ',
      store_url: 'https://play.google.com/store/apps/details?id=com.palomir.drivingquiz',
    },
    {
      app_icon: 'https://placehold.co/192x192/E64075/FFFFFF/png?text=Signs',
      app_title: 'รู้จักป้ายจราจร',
      app_description: 'เรียนรู้ความหมายของป้ายจราจรไทยทุกประเภทได้ง่าย ๆ ในที่เดียว',
      store_url: 'https://play.google.com/store/apps/details?id=com.palomir.roadsigns',
    },
    {
      app_icon: 'https://placehold.co/192x192/FF9800/FFFFFF/png?text=Tax',
      app_title: 'เตือนต่อภาษีรถ',
      app_description: 'ตั้งการแจ้งเตือนวันครบกำหนดต่อภาษีและประกันภัยรถภาคบังคับของคุณ',
      store_url: 'https://play.google.com/store/apps/details?id=com.palomir.cartaxreminder',
    },
    {
      app_icon: 'https://placehold.co/192x192/212A3E/FFFFFF/png?text=Fuel',
      app_title: 'บันทึกค่าน้ำมัน',
      app_description: 'จดค่าน้ำมันและระยะทางทุกครั้งที่เติม แล้วดูสรุปค่าใช้จ่ายรายเดือน',
      store_url: 'https://play.google.com/store/apps/details?id=com.palomir.fuellog',
    },
  ],
};

const documents: Record<DocumentKind, () => object> = {
  welcome: () => welcome,
  welcomeBack: () => welcomeBack,
  policy: shippedPolicyAgreement,
  promotion: () => appPromotion,
};

const texts = new Map<DocumentKind, string>();

/** The built-in document of a kind, as the text a remote value would carry. */
export function builtInDocument(kind: DocumentKind): string {
  let text = texts.get(kind);
  if (text === undefined) {
    // JSON.stringify writes keys in insertion order, no white space, non-ASCII as is and "\n" escaped.
    text = JSON.stringify(documents[kind]());
    texts.set(kind, text);
  }
  return text;
}
