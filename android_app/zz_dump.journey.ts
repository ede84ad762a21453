import fs from 'node:fs';
import { phone } from './kit/device';
import { launchDelayMs, returningUser } from './kit/journeys';
import type { HostNode } from './kit/fabric';

test('dump', async () => {
  returningUser({ ads: false });
  await phone.launch();
  await phone.wait(2000);
  await phone.wait(launchDelayMs);
  const dump = (n: HostNode, d: number): string => {
    const props = Object.fromEntries(Object.entries(n.props).filter(([k]) => k !== 'children'));
    return `${'  '.repeat(d)}${n.viewName}#${n.tag} ${JSON.stringify(props).slice(0, 600)}\n` + n.children.map((c) => dump(c, d + 1)).join('');
  };
  fs.writeFileSync('/tmp/screen-app/welcomeback.txt', phone.app.fabric.root().map((n) => dump(n, 0)).join(''));
  await phone.tapTestId('welcome-back-button');
  await phone.wait(500);
  fs.writeFileSync('/tmp/screen-app/home.txt', phone.app.fabric.root().map((n) => dump(n, 0)).join(''));
});
