import type { WebViewController } from '@/platform/webview/types';

import { decidePermissions, isUsableAddress, openOutside, parseIntentAddress } from './web_view_common';

function controller(): WebViewController & { loaded: string[] } {
  const loaded: string[] = [];
  return {
    loaded,
    canGoBack: async () => false,
    goBack: async () => undefined,
    currentUrl: () => 'https://gecc.dlt.go.th/',
    loadUrl: (url) => loaded.push(url),
    addJavaScriptHandler: () => undefined,
  };
}

const zxing =
  'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fscanner.example%2Fweb;end';

describe('links of other schemes', () => {
  it.each<[string, string, string[], string[], string[]]>([
    // name, url, addresses the opener can open, opened, loaded in the view
    ['a phone number opens the dialler', 'tel:1584', ['tel:1584'], ['tel:1584'], []],
    ['mail opens the mail app', 'mailto:help@example.go.th', ['mailto:help@example.go.th'], ['mailto:help@example.go.th'], []],
    ['a LINE link opens LINE', 'line://ti/p/@dltnews', ['line://ti/p/@dltnews'], ['line://ti/p/@dltnews'], []],
    ['a store link opens the store', 'market://details?id=x.y', ['market://details?id=x.y'], ['market://details?id=x.y'], []],
    ['nothing happens when no app can open it', 'line://ti/p/@dltnews', [], [], []],
    ['an intent opens its target app', zxing, ['zxing://scan/'], ['zxing://scan/'], []],
    ['an intent without its app falls back to the web page', zxing, [], [], ['https://scanner.example/web']],
    [
      'an intent without app or fallback goes to the store listing',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      ['market://details?id=com.example.scanner'],
      ['market://details?id=com.example.scanner'],
      [],
    ],
    ['a script is no fallback', 'intent://x#Intent;scheme=nope;S.browser_fallback_url=javascript%3Aalert(1);end', [], [], []],
    ['a broken intent does nothing', 'intent:garbage', [], [], []],
  ])('%s', async (_name, url, openable, opened, loaded) => {
    fakes.urlOpener.canOpenUrl = (candidate) => openable.includes(candidate);
    const view = controller();
    await openOutside(url, view);
    expect(fakes.urlOpener.opened).toEqual(opened);
    expect(view.loaded).toEqual(loaded);
  });

  it('records an opener that fails and stays calm', async () => {
    fakes.urlOpener.failOpen = new Error('no activity');
    await expect(openOutside('tel:1584', controller())).resolves.toBeUndefined();
    expect(fakes.crash.messages()).toEqual(['no activity']);
  });

  it('reads the parts of an intent address', () => {
    expect(parseIntentAddress(zxing)).toEqual({
      target: 'zxing://scan/',
      packageName: 'com.example.scanner',
      fallbackUrl: 'https://scanner.example/web',
    });
  });
});

describe('permission requests of pages', () => {
  it.each<[string, string, string[], string[], string[]]>([
    ['camera goes to the system prompt', 'https://gecc.dlt.go.th', ['camera'], ['camera'], []],
    ['camera and microphone', 'https://gecc.dlt.go.th', ['camera', 'microphone'], ['camera', 'microphone'], []],
    ['location is refused', 'https://gecc.dlt.go.th', ['geolocation'], [], ['geolocation']],
    ['protected media and MIDI are refused', 'https://gecc.dlt.go.th', ['protected-media', 'midi-sysex'], [], ['protected-media', 'midi-sysex']],
    ['an unknown resource is refused', 'https://gecc.dlt.go.th', ['camera', 'android.webkit.resource.NEW'], ['camera'], ['android.webkit.resource.NEW']],
    ['a page without a site origin gets nothing', 'null', ['camera'], [], ['camera']],
    ['a local file gets nothing', 'file://', ['microphone'], [], ['microphone']],
  ])('%s', (_name, origin, resources, prompt, deny) => {
    expect(decidePermissions({ origin, resources })).toEqual({ prompt, deny });
  });
});

describe('isUsableAddress', () => {
  it.each([
    ['https://gecc.dlt.go.th/', true],
    ['  https://www.tabienrod.com/  ', true],
    ['http://127.0.0.1:8081/preview/news.html', true],
    ['', false],
    ['   ', false],
    ['gecc.dlt.go.th', false],
    ['https://', false],
    ['https://gecc dlt.go.th/', false],
    ['ftp://files.example/', false],
    ['javascript:alert(1)', false],
  ])('%j → %s', (url, usable) => {
    expect(isUsableAddress(url)).toBe(usable);
  });
});
