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
  ])('%j → %s', (url, usable) => {
    expect(isUsableAddress(url)).toBe(usable);
  });
});
