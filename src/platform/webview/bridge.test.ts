/*
 * Pins the address rules and both halves of the page bridge, with no web view involved. The
 * address tables feed single URLs to the origin and scheme functions. The app side is then given
 * ready-made messages together with a sender address, and an answer needs both the right token and
 * the opened site's origin. The page side is run as real script text in a small window object, and
 * the app's answers go back into it as further scripts.
 */
import { answerScript, bridgeScript, JavaScriptBridge, originOf, staysInside } from './bridge';

// An address gives null when it names no host or no scheme. Otherwise the result is normalised:
// lower case, user info dropped, and a default port left out (443 goes, 8081 stays). Two addresses
// of one site therefore compare equal as plain strings.
describe('originOf', () => {
  it.each([
    ['https://gecc.dlt.go.th/booking?x=1', 'https://gecc.dlt.go.th'],
    ['HTTPS://GECC.DLT.GO.TH:443/', 'https://gecc.dlt.go.th'],
    ['http://127.0.0.1:8081/preview/news.html', 'http://127.0.0.1:8081'],
    ['https://user:pw@host.example/', 'https://host.example'],
    ['file:///android_asset/page.html', 'file://'],
    ['https://', null],
    ['about:blank', null],
    ['data:text/html,hi', null],
    ['gecc.dlt.go.th', null],
    // Read as browsers read them: a backslash ends the host, the user info is dropped.
    ['https://evil.com\\@gecc.dlt.go.th/', 'https://evil.com'],
    ['https://gecc.dlt.go.th@evil.com/', 'https://evil.com'],
    ['https://gecc.dlt.go.th\\booking', 'https://gecc.dlt.go.th'],
    ['https://%65vil.com/', 'https://evil.com'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['https://0x7f.1/', 'https://127.0.0.1'],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('staysInside', () => {
  it.each([
    ['https://gecc.dlt.go.th/', true],
    ['http://example.test/', true],
    ['about:blank', true],
    ['data:text/html,<p>x</p>', true],
    ['javascript:void(0)', true],
    ['file:///sdcard/x.html', true],
    ['chrome://version', true],
    ['tel:1584', false],
    ['mailto:help@example.go.th', false],
    ['line://ti/p/@dlt', false],
    ['market://details?id=x.y', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('%s → %s', (url, inside) => {
    expect(staysInside(url)).toBe(inside);
  });
});

describe('JavaScriptBridge', () => {
  const opened = 'https://gecc.dlt.go.th/booking';
  // The id is fixed at 7, so an expected answer carrying 7 shows that the caller's id was echoed
  // and not made up.
  const call = (token: string, name = 'isLoading', args: unknown[] = []) =>
    JSON.stringify({ torvaneBridge: token, id: 7, name, args });

  function bridge() {
    const result = new JavaScriptBridge(opened, 'token-1');
    result.add('isLoading', () => true);
    result.add('echo', (...args: unknown[]) => args);
    // The text 'nope' must not reach the page: the answer only says that the handler failed.
    result.add('broken', () => {
      throw new Error('nope');
    });
    return result;
  }

  it.each([
    ['a page of the opened site', call('token-1'), 'https://gecc.dlt.go.th/other', { id: 7, value: true }],
    ['arguments reach the handler', call('token-1', 'echo', [1, 'a']), opened, { id: 7, value: [1, 'a'] }],
    ['a page of another site', call('token-1'), 'https://evil.example/', null],
    ['the same host over http', call('token-1'), 'http://gecc.dlt.go.th/', null],
    ['a frame without the token', call('guess'), opened, null],
    ['a message that is not ours', 'hello', opened, null],
    ['a name without a handler', call('token-1', 'missing'), opened, { id: 7, error: 'no handler "missing"' }],
    ['a handler that throws', call('token-1', 'broken'), opened, { id: 7, error: 'handler "broken" failed' }],
  ])('%s', async (_name, message, sender, expected) => {
    await expect(bridge().answer(message, sender)).resolves.toEqual(expected);
  });

  it('answers no page at all when the view was opened on something that is not a site', async () => {
    const local = new JavaScriptBridge('about:blank', 't');
    local.add('isLoading', () => false);
    // Sender and opened address are equal here, yet no answer comes: about:blank has no origin,
    // and a null opened origin matches nothing, not even another null.
    await expect(local.answer(JSON.stringify({ torvaneBridge: 't', id: 1, name: 'isLoading' }), 'about:blank')).resolves.toBeNull();
  });
});

describe('page-side bridge script', () => {
  /** Runs the script in a stand-in page window that records what it posts. */
  function page(transport: 'react-native' | 'parent-window') {
    const posted: string[] = [];
    const events: string[] = [];
    // Both transports push into the same list, so one test body can serve either of them.
    const win: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
      parent: { postMessage: (text: string) => posted.push(text) },
      location: { origin: 'https://gecc.dlt.go.th' },
      dispatchEvent: (event: Event) => events.push(event.type),
    };
    // The script's `window` is bound as a function parameter, so it sees this object and not a
    // global one.
    const run = (script: string) => new Function('window', script)(win);
    return { win, posted, events, run };
  }

  it.each(['react-native', 'parent-window'] as const)('over %s: a call posts its message and the answer settles it', async (transport) => {
    const { win, posted, events, run } = page(transport);
    run(bridgeScript('tok', transport));
    expect(events).toEqual(['torvanebridgeready']);
    const bridge = win.torvaneBridge as { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
    const result = bridge.callHandler('isLoading', 'x');
    expect(JSON.parse(posted[0])).toEqual({ torvaneBridge: 'tok', id: 1, name: 'isLoading', args: ['x'] });
    // Id 1 is the first the page script hands out, and the pending call is found by it.
    run(answerScript({ id: 1, value: true }));
    await expect(result).resolves.toBe(true);
  });

  it('rejects a call the app answered with an error, and ignores a second install', async () => {
    const { win, events, run } = page('react-native');
    run(bridgeScript('tok', 'react-native'));
    // The same token is already installed, so the script returns before it replaces the object. A
    // replacement would lose the pending calls and fire the ready event twice.
    run(bridgeScript('tok', 'react-native'));
    expect(events).toHaveLength(1);
    const bridge = win.torvaneBridge as { callHandler(name: string): Promise<unknown> };
    const result = bridge.callHandler('missing');
    run(answerScript({ id: 1, error: 'no handler "missing"' }));
    await expect(result).rejects.toThrow('no handler "missing"');
  });
});
