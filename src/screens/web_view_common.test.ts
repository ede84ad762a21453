import { parseAddress, siteOf } from '@/rules/address';

import { decidePermissions, isUsableAddress } from './web_view_common';

describe('permission requests of pages', () => {
  const opened = 'https://gecc.dlt.go.th/';

  // The user says yes to every question; what reaches the question is the point.
  it.each<[string, string, string[], string[], string[], boolean]>([
    ['camera goes to the question, then the system prompt', 'https://gecc.dlt.go.th', ['camera'], ['camera'], [], true],
    ['camera and microphone', 'https://gecc.dlt.go.th/', ['camera', 'microphone'], ['camera', 'microphone'], [], true],
    ['a subdomain of the opened site', 'https://ekyc.gecc.dlt.go.th', ['camera'], ['camera'], [], true],
    ['the same site with its default port spelled out', 'https://gecc.dlt.go.th:443', ['camera'], ['camera'], [], true],
    ['the parent domain is another site', 'https://dlt.go.th', ['camera'], [], ['camera'], false],
    ['a lookalike host', 'https://gecc.dlt.go.th.example.com', ['camera'], [], ['camera'], false],
    ['a host that only ends the same', 'https://xgecc.dlt.go.th', ['camera'], [], ['camera'], false],
    ['the same host over http', 'http://gecc.dlt.go.th', ['camera'], [], ['camera'], false],
    ['the same host on another port', 'https://gecc.dlt.go.th:8443', ['microphone'], [], ['microphone'], false],
    ['an ad of another site', 'https://ads.example.net', ['camera', 'microphone'], [], ['camera', 'microphone'], false],
    ['location is refused, even for the site', 'https://gecc.dlt.go.th', ['geolocation'], [], ['geolocation'], false],
    ['protected media and MIDI are refused', 'https://gecc.dlt.go.th', ['protected-media', 'midi-sysex'], [], ['protected-media', 'midi-sysex'], false],
    ['an unknown resource is refused beside the camera', 'https://gecc.dlt.go.th', ['camera', 'android.webkit.resource.NEW'], ['camera'], ['android.webkit.resource.NEW'], true],
    ['a page without a site origin gets nothing', 'null', ['camera'], [], ['camera'], false],
    ['a local file gets nothing', 'file://', ['microphone'], [], ['microphone'], false],
    ['a broken origin gets nothing', 'https://', ['camera'], [], ['camera'], false],
  ])('%s', async (_name, origin, resources, prompt, deny, asked) => {
    const ask = jest.fn(async () => true);
    await expect(decidePermissions({ origin, resources }, opened, ask)).resolves.toEqual({ prompt, deny });
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(ask).toHaveBeenCalledWith(new URL(origin).hostname, prompt);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['no', async () => false],
    ['a failed question', async () => Promise.reject(new Error('no dialog'))],
  ])('the site’s request is refused on %s', async (_name, ask) => {
    await expect(
      decidePermissions({ origin: 'https://gecc.dlt.go.th', resources: ['camera', 'microphone'] }, opened, ask),
    ).resolves.toEqual({ prompt: [], deny: ['camera', 'microphone'] });
  });

  it('an opened address that is not a web site lets no page ask', async () => {
    const ask = jest.fn(async () => true);
    await expect(
      decidePermissions({ origin: 'https://gecc.dlt.go.th', resources: ['camera'] }, 'about:blank', ask),
    ).resolves.toEqual({ prompt: [], deny: ['camera'] });
    expect(ask).not.toHaveBeenCalled();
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
    // Hosts, as written, that are not plain ASCII: a parser refuses some, maps others away (so
    // the page loaded is not the site checked), and a Unicode name never matches the xn-- origin
    // the engine reports.
    ['https://gecc\u200f.dlt.go.th/', false],
    ['https://gecc\u200d.dlt.go.th/', false],
    ['https://gecc\u200b.dlt.go.th/', false],
    ['https://gecc\u00ad.dlt.go.th/', false],
    ['https://gecc%E2%80%8B.dlt.go.th/', false],
    ['https://กรมการขนส่ง.ไทย/', false],
    ['https://xn--12cadu3gzbnc9dzd4m.xn--o3cw4h/', true],
    // Words and marks in the path are the page's business.
    ['https://gecc.dlt.go.th/ข่าว?q=\u200b', true],
  ])('%j → %s', (url, usable) => {
    expect(isUsableAddress(url)).toBe(usable);
  });
});

describe('long addresses', () => {
  it.each([
    [2_000, true],
    [2_001, false],
  ])('an address of %d characters is usable: %s', (length, usable) => {
    const start = 'https://gecc.dlt.go.th/';
    expect(isUsableAddress(`${start}${'a'.repeat(length - start.length)}`)).toBe(usable);
  });

  it("a long data: download is judged by its page's site, without parsing it", () => {
    const data = `data:application/pdf;base64,${'A'.repeat(5 * 1024 * 1024)}`;
    expect(parseAddress(data)).toBeNull();
    expect(siteOf(data)).toBeNull();
    expect(isUsableAddress(`https://gecc.dlt.go.th/?${'a'.repeat(5 * 1024 * 1024)}`)).toBe(false);
  });
});
