import fs from 'node:fs';
import path from 'node:path';

import { countCharacters, MAX_DISPLAY_CHARACTERS } from '@/rules/display_text';
import { appDataFromJson } from '@/rules/documents/in_app_promotion_model';
import { policyAgreementModelFromJson } from '@/rules/documents/policy_agreement_model';
import { welcomeBackModelFromJson } from '@/rules/documents/welcome_back_model';
import { welcomeModelFromJson } from '@/rules/documents/welcome_model';

import { RemoteDefaultValues } from './remote_default_values';

const keysOf = (text: string) => Object.keys(JSON.parse(text));

describe('built-in documents', () => {
  it('are compact JSON with the keys in their order', () => {
    for (const text of Object.values({
      welcome: RemoteDefaultValues.defaultWelcomeJson,
      back: RemoteDefaultValues.defaultWelcomeBackJson,
      policy: RemoteDefaultValues.defaultPolicyAgreementJson,
      promotion: RemoteDefaultValues.defaultAppPromotionJson,
    })) {
      expect(text).toBe(JSON.stringify(JSON.parse(text)));
    }
    expect(keysOf(RemoteDefaultValues.defaultWelcomeJson)).toEqual([
      'image',
      'title',
      'short_description',
      'button_title',
      'PoweredByText',
      'button_color',
    ]);
    expect(keysOf(RemoteDefaultValues.defaultWelcomeBackJson)).toEqual([
      'image',
      'title',
      'sub_title',
      'description_title',
      'main_description',
      'button_color',
    ]);
    expect(keysOf(RemoteDefaultValues.defaultPolicyAgreementJson)).toEqual([
      'bg_image',
      'title',
      'long_description',
      'policy_check_box_title',
      'button_color',
    ]);
  });

  it('parse into the models the screens show', () => {
    const welcome = welcomeModelFromJson(RemoteDefaultValues.defaultWelcomeJson);
    expect(welcome.title?.split('\n')).toEqual(['Book Your', 'Next Journey']);
    expect(RemoteDefaultValues.defaultWelcomeJson).toContain('"Book Your\\nNext Journey"');
    expect(
      welcomeBackModelFromJson(RemoteDefaultValues.defaultWelcomeBackJson).main_description,
    ).toMatch(/community $/);
    for (const model of [
      welcome,
      welcomeBackModelFromJson(RemoteDefaultValues.defaultWelcomeBackJson),
    ]) {
      expect(model.image).toMatch(/^https:\/\//);
    }
  });

  it("is the shipped template's policy document, in Thai, saying what stays and what is sent", () => {
    const template = JSON.parse(
      fs.readFileSync(
        path.join(__dirname, '..', '..', 'public', 'remoteconfig.template.json'),
        'utf8',
      ),
    );
    const shipped = template.parameters.POLICY_AGREEMENT_JSON.defaultValue.value;
    expect(JSON.parse(RemoteDefaultValues.defaultPolicyAgreementJson)).toEqual(JSON.parse(shipped));
    const policy = policyAgreementModelFromJson(RemoteDefaultValues.defaultPolicyAgreementJson);
    // A word joiner keeps "ส่วนตัว" whole on a line.
    expect(policy.title).toBe('นโยบายความเป็นส่วน\u2060ตัว');
    expect(policy.policy_check_box_title).toBe('ฉันยอมรับนโยบายความเป็นส่วน\u2060ตัว');
    for (const said of ['เก็บในเครื่อง', 'ส่งออกจากเครื่อง', 'Firebase', 'โฆษณา', 'ไม่ถูกสำรอง']) {
      expect(notice()).toContain(said);
    }
    expect(JSON.stringify(policy.toJson())).not.toMatch(/Subscribe|newsletter/i);
  });

  // What a privacy notice under Thailand's personal data law tells the user.
  /** The publisher as the shipped welcome screen names it ("Powered by …"). */
  const publisher = () => {
    const template = JSON.parse(
      fs.readFileSync(
        path.join(__dirname, '..', '..', 'public', 'remoteconfig.template.json'),
        'utf8',
      ),
    );
    const welcome = welcomeModelFromJson(template.parameters.WELCOME_JSON.defaultValue.value);
    return welcome.PoweredByText!.replace(/^Powered by /, '');
  };
  const notice = () => {
    const text = policyAgreementModelFromJson(
      RemoteDefaultValues.defaultPolicyAgreementJson,
    ).long_description!;
    return text.replaceAll('\u2060', '');
  };
  it.each([
    ['who the publisher is: the name the welcome screen gives', [publisher()]],
    [
      "how to reach them: the store listing's developer contact",
      ['ช่องทางติดต่อผู้พัฒนา', 'Google Play'],
    ],
    [
      'the purposes and their legal basis',
      ['เพื่อให้บริการแอป', 'ประโยชน์โดยชอบด้วยกฎหมาย', 'ความยินยอม'],
    ],
    [
      'the rights and how to use them',
      ['ขอเข้าถึง', 'ขอแก้ไข', 'ขอลบ', 'คัดค้าน', 'ระงับ', 'โอนข้อมูล', 'ถอนความยินยอม', 'ใช้สิทธิโดยติดต่อเรา'],
    ],
    ['the complaint to the data protection office', ['สำนักงานคณะกรรมการคุ้มครองข้อมูลส่วนบุคคล']],
    ['the services outside Thailand', ['Google', 'OneSignal', 'นอกประเทศไทย']],
    ['turning off personalised ads on Android', ['ลบรหัสโฆษณา']],
    [
      'how long each kind is kept',
      ['ระยะเวลาเก็บ', 'รายงานข้อผิดพลาด 90 วัน', '270 วัน', 'จนกว่าคุณจะล้างข้อมูลของแอป'],
    ],
    ['the date it applies from', ['มีผลตั้งแต่วันที่']],
    ["that the connection check and the pictures reveal the phone's address", ['ที่อยู่ IP ของเครื่อง']],
  ])('the policy says %s', (_what, phrases) => {
    for (const phrase of phrases) expect(notice()).toContain(phrase);
  });

  it('the policy claims nothing the app does not keep, and shows whole on its screen', () => {
    // The probe reaches its host with the phone's address; no "sends no data of yours".
    expect(notice()).not.toMatch(/ไม่ส่งข้อมูล|ไม่มีการเก็บข้อมูล|ไม่เก็บข้อมูลใด/);
    // No address nobody reads; the listing's developer contact is the way in.
    expect(notice()).not.toMatch(/@|https?:/);
    // Within the length a document text is shown to, word joiners included.
    const raw = JSON.parse(RemoteDefaultValues.defaultPolicyAgreementJson)
      .long_description as string;
    expect(countCharacters(raw)).toBeLessThanOrEqual(MAX_DISPLAY_CHARACTERS);
  });

  it('promote four apps, every field filled, Thai text written as it is', () => {
    const apps = appDataFromJson(RemoteDefaultValues.defaultAppPromotionJson).AppsData;
    expect(apps).toHaveLength(4);
    for (const app of apps) {
      expect(Object.keys(app.toJson())).toEqual([
        'app_icon',
        'app_title',
        'app_description',
        'store_url',
      ]);
      expect(
        Object.values(app.toJson()).every((value) => typeof value === 'string' && value !== ''),
      ).toBe(true);
      expect(app.app_title).toMatch(/[\u0E00-\u0E7F]/);
      expect(new URL(app.store_url!).pathname).toBe('/store/apps/details');
      expect(new URL(app.store_url!).searchParams.get('id')).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    }
    expect(RemoteDefaultValues.defaultAppPromotionJson).not.toMatch(/\\u0e/i);
  });
});
