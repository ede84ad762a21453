import fs from 'node:fs';
import path from 'node:path';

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
    for (const said of ['เก็บไว้ในเครื่อง', 'ส่งออกจากเครื่อง', 'Firebase', 'โฆษณา', 'ไม่ถูกสำรอง']) {
      expect(policy.long_description).toContain(said);
    }
    expect(JSON.stringify(policy.toJson())).not.toMatch(/Subscribe|newsletter/i);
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
