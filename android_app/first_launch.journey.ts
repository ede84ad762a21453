import { phone } from './kit/device';
import { webPhone } from '@/testing/android/expo_fetch';
import { crashReports } from '@/testing/android/firebase';

test('boots', async () => {
  const app = await phone.launch();
  await phone.wait(8000);
  console.log(app.errors, app.logs.slice(0, 40), phone.texts(), [...new Set(app.fabric.all().map((n) => n.viewName))], webPhone.requests, JSON.stringify(crashReports.recorded).slice(0, 2000));
});
