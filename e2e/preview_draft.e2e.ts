// An operator previews a draft remote configuration before publishing it: the preview server is
// started with `--template FILE` (what `npm run start:export -- --template FILE` runs after its
// build) and the app shows the draft's documents, while the committed template stays as it is.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { policyTexts } from '@/screens/onboarding_texts';

import { exportWeb, projectRoot, runExportDir, startStaticServer } from './server';
import { advance, openApp, settle, waitForRoute, type App } from './support';

const committedTemplate = path.join(projectRoot, 'public', 'remoteconfig.template.json');

const welcomeTitle = 'ร่างเอกสารต้อนรับ';
const promotedTitle = 'แอปในร่างทดสอบ';

// As Firebase writes a template: the onboarding documents sit in a parameter group.
const draft = {
  conditions: [],
  parameters: {
    IS_AD_ENABLE: { defaultValue: { value: 'false' }, valueType: 'BOOLEAN' },
    IS_APP_PROMOTE_ENABLE: { defaultValue: { value: 'true' }, valueType: 'BOOLEAN' },
  },
  parameterGroups: {
    Onboarding: {
      description: 'First-run documents',
      parameters: {
        WELCOME_JSON: {
          defaultValue: {
            value: JSON.stringify({
              title: welcomeTitle,
              button_title: 'ต่อไป',
              button_color: '#0A2647',
            }),
          },
          valueType: 'JSON',
        },
        appPromotion_json: {
          defaultValue: {
            value: JSON.stringify({
              AppsData: [
                {
                  app_icon: 'https://example.com/icon.png',
                  app_title: promotedTitle,
                  store_url: 'https://play.google.com/store/apps/details?id=com.example.draft',
                },
              ],
            }),
          },
          valueType: 'JSON',
        },
      },
    },
  },
};

describe('previewing a draft template', () => {
  let server: ChildProcess | undefined;
  let serverUrl: string;
  let workDir: string;
  let builtDir: string | undefined;
  let app: App | undefined;

  beforeAll(async () => {
    workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-draft-'));
    const draftFile = path.join(workDir, 'draft.json');
    fs.writeFileSync(draftFile, JSON.stringify(draft, null, 2));
    // The run's own export; a run against an outside preview (E2E_BASE_URL) builds one here.
    let dir = process.env.E2E_EXPORT_DIR;
    if (dir === undefined || dir === '') {
      dir = builtDir = runExportDir();
      exportWeb(dir);
    }
    ({ child: server, url: serverUrl } = await startStaticServer(dir, { template: draftFile }));
  }, 300_000);

  afterEach(() => app?.close());

  afterAll(() => {
    server?.kill();
    fs.rmSync(workDir, { recursive: true, force: true });
    if (builtDir !== undefined) fs.rmSync(builtDir, { recursive: true, force: true });
  });

  it('shows the draft on the onboarding screens and leaves the committed template alone', async () => {
    const committed = fs.readFileSync(committedTemplate, 'utf8');
    app = await openApp({ base: serverUrl, clock: true, query: { ads: 'fail' } });
    const { page } = app;
    await settle(app);
    await advance(app, 6_200);
    await waitForRoute(page, 'WelcomeScreen');
    await page.getByText(welcomeTitle, { exact: true }).waitFor();

    await page.getByTestId('welcome-button').click();
    await waitForRoute(page, 'PolicyAgreementScreen');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: policyTexts.accept }).click();
    await settle(app);
    // The draft switched the promotion on and lists its one app.
    await waitForRoute(page, 'InAppPromoteScreen');
    await page.getByText(promotedTitle, { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: /^ติดตั้ง/ }).count()).toBe(1);

    expect(fs.readFileSync(committedTemplate, 'utf8')).toBe(committed);
    expect(app.pageErrors).toEqual([]);
  });
});
