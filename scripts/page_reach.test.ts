/**
 * @jest-environment node
 */
// The preview server's reach check: whether another site's address answers at all, which is
// how the preview's web views learn that such a page failed to load; asked only by the app's own
// page, only about the address its web view loads, never about this machine or its network.
import dns from 'node:dns';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// Loading Expo's Metro configuration takes a while on a busy machine.
jest.setTimeout(30_000);

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => boolean;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reachModule = require(path.resolve(__dirname, 'page_reach.cjs')) as {
  createPreviewEndpoints(options?: { allowLocal?: string[] }): Handler;
  tokenHeader: string;
  isPublicAddress(address: string): boolean;
  checkedLookup(
    hostname: string,
    options: { all?: boolean },
    callback: (error: (Error & { code?: string }) | null, address?: unknown, family?: number) => void,
  ): void;
};

interface Seen {
  path: string;
  authorization?: string;
}

let site: http.Server;
let siteUrl: string;
const seenBySite: Seen[] = [];
let closedUrl: string;
/** A checker that may contact the site and the closed port, as the browser tests' server may. */
let allowing: Checker;
/** A checker that may contact nothing on this machine. */
let strict: Checker;

interface Checker {
  server: http.Server;
  port: number;
  token: string;
}

async function listen(server: http.Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/** A request through Node's own client, with any Host header. */
function request(
  port: number,
  pathName: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const sent = http.request(
      { host: '127.0.0.1', port, path: pathName, method, headers: { Host: `127.0.0.1:${port}`, ...headers } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text, headers: response.headers }));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

async function startChecker(handle: Handler): Promise<Checker> {
  const server = http.createServer((req, res) => {
    if (!handle(req, res)) {
      res.writeHead(404);
      res.end('not the check');
    }
  });
  const port = await listen(server);
  const { text } = await request(port, '/__preview/session');
  return { server, port, token: (JSON.parse(text) as { token: string }).token };
}

/** The app's page tells `checker` that its web view loads `address`. */
function register(checker: Checker, address: string, token = checker.token) {
  return request(checker.port, '/__preview/loading', {
    method: 'POST',
    headers: { [reachModule.tokenHeader]: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ url: address }),
  });
}

async function ask(checker: Checker, address: string, token = checker.token): Promise<{ status: number; body: unknown }> {
  const { status, text } = await request(checker.port, `/__preview/reach?url=${encodeURIComponent(address)}`, {
    headers: { [reachModule.tokenHeader]: token },
  });
  return { status, body: JSON.parse(text) };
}

async function registerAndAsk(checker: Checker, address: string) {
  await register(checker, address);
  return ask(checker, address);
}

beforeAll(async () => {
  site = http.createServer((req, res) => {
    seenBySite.push({ path: req.url ?? '', authorization: req.headers.authorization });
    res.writeHead(req.url === '/broken' ? 500 : 200, { 'Content-Type': 'text/html' });
    res.end('<p>page</p>');
  });
  siteUrl = `http://127.0.0.1:${await listen(site)}`;
  const closed = http.createServer();
  closedUrl = `http://127.0.0.1:${await listen(closed)}`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  allowing = await startChecker(reachModule.createPreviewEndpoints({ allowLocal: [siteUrl, closedUrl] }));
  strict = await startChecker(reachModule.createPreviewEndpoints());
});

beforeEach(() => {
  seenBySite.length = 0;
});

afterAll(async () => {
  for (const server of [site, allowing.server, strict.server]) {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});

describe('the reach check for the address the web view loads', () => {
  it.each([
    ['a page that answers', '/page', { reached: true, status: 200 }],
    ['a server error is still an answer: the site shows its own page', '/broken', { reached: true, status: 500 }],
  ])('%s', async (_name, pathName, body) => {
    await expect(registerAndAsk(allowing, `${siteUrl}${pathName}`)).resolves.toEqual({ status: 200, body });
  });

  it('an address where nothing listens is not reached', async () => {
    await expect(registerAndAsk(allowing, `${closedUrl}/service`)).resolves.toEqual({
      status: 200,
      body: { reached: false, error: 'ECONNREFUSED' },
    });
  });

  it('sends no user name or password the address carries', async () => {
    const address = `${siteUrl.replace('//', '//user:secret@')}/page`;
    await expect(registerAndAsk(allowing, address)).resolves.toMatchObject({ status: 200 });
    expect(seenBySite).toEqual([{ path: '/page', authorization: undefined }]);
  });

  it.each(['javascript:alert(1)', 'tel:1584', 'not an address', ''])('refuses %j', async (address) => {
    expect((await registerAndAsk(allowing, address)).status).toBe(400);
  });
});

describe('what only the app page may ask', () => {
  it.each<[string, (address: string) => Promise<{ status: number }>]>([
    ['an address the web view was never said to load', (address) => ask(allowing, address)],
    ['a question without the token', (address) => register(allowing, address).then(() => ask(allowing, address, ''))],
    ['a question with another token', (address) => register(allowing, address).then(() => ask(allowing, address, 'guess'))],
    ['an address told without the token', (address) => register(allowing, address, '').then(() => ask(allowing, address))],
  ])('%s is refused, and the site is not contacted', async (name, asked) => {
    expect((await asked(`${siteUrl}/${encodeURIComponent(name)}`)).status).toBe(403);
    expect(seenBySite).toEqual([]);
  });

  it('gives its token to no other site: the answer carries no cross-origin permission', async () => {
    const session = await request(allowing.port, '/__preview/session', { headers: { Origin: 'https://evil.example' } });
    expect(session.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('addresses that are not public', () => {
  it.each([
    'http://127.0.0.1:PORT/page',
    'http://localhost:PORT/page',
    'http://0x7f.1:PORT/page',
    'http://[::1]:PORT/page',
    'http://[::ffff:127.0.0.1]:PORT/page',
    'http://0.0.0.0:PORT/page',
    'http://10.0.0.1/',
    'http://172.16.5.4/',
    'http://192.168.1.1/admin',
    'http://169.254.169.254/latest/meta-data/',
    'http://[fe80::1]/',
    'http://[fd12:3456::1]/',
  ])('%s is refused after it is resolved, without a connection', async (address) => {
    const target = address.replace('PORT', new URL(siteUrl).port);
    await expect(registerAndAsk(strict, target)).resolves.toEqual({
      status: 403,
      body: { error: 'not a public address' },
    });
    expect(seenBySite).toEqual([]);
  });
});

describe('the Host a request names', () => {
  const hosts = (port: number): [string, number][] => [
    [`127.0.0.1:${port}`, 200],
    [`localhost:${port}`, 200],
    [`LOCALHOST:${port}`, 200],
    ['evil.example', 403],
    [`evil.example:${port}`, 403],
    [`127.0.0.1.nip.io:${port}`, 403],
    [`127.0.0.1:${port + 1}`, 403],
    ['127.0.0.1', 403],
  ];

  it('the preview endpoints answer only 127.0.0.1 and localhost with the port', async () => {
    for (const [host, status] of hosts(allowing.port)) {
      const { status: got } = await request(allowing.port, '/__preview/session', { headers: { Host: host } });
      expect([host, got]).toEqual([host, status]);
    }
  });

  it('the development server, started as the web preview, answers nothing for another host', async () => {
    process.env.TORVANE_WEB_PREVIEW = '1';
    let metro: { server: { enhanceMiddleware: (middleware: unknown, server: unknown) => Handler } };
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      metro = require(path.resolve(__dirname, '..', 'metro.config.js'));
    });
    delete process.env.TORVANE_WEB_PREVIEW;
    const bundler = (_req: http.IncomingMessage, res: http.ServerResponse) => {
      res.writeHead(200);
      res.end('bundle');
    };
    const middleware = metro!.server.enhanceMiddleware(bundler, {}) as unknown as (
      req: http.IncomingMessage,
      res: http.ServerResponse,
      next: () => void,
    ) => void;
    const server = http.createServer((req, res) => middleware(req, res, () => bundler(req, res)));
    const port = await listen(server);
    try {
      for (const [host, status] of hosts(port)) {
        for (const pathName of ['/index.bundle?platform=web', '/__preview/session']) {
          const { status: got } = await request(port, pathName, { headers: { Host: host } });
          expect([host, pathName, got]).toEqual([host, pathName, status]);
        }
      }
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});

// Judged by the classification alone, and names through a stubbed lookup: no request goes to any
// of these addresses.
describe('which addresses are public', () => {
  it.each<[string, string, boolean]>([
    ['public IPv4', '8.8.8.8', true],
    ['public IPv6', '2001:4860:4860::8888', true],
    ['loopback', '127.0.0.1', false],
    ['private', '10.1.2.3', false],
    ['shared (carrier-grade NAT)', '100.64.0.1', false],
    ['shared, its last address', '100.127.255.254', false],
    ['benchmarking', '198.18.0.1', false],
    ['benchmarking, its second /16', '198.19.255.1', false],
    ['documentation', '203.0.113.7', false],
    ['IETF protocol assignments', '192.0.0.8', false],
    ['the old 6to4 relay anycast', '192.88.99.1', false],
    ['reserved for future use', '240.0.0.1', false],
    ['broadcast', '255.255.255.255', false],
    ['multicast', '224.0.0.251', false],
    ['this network', '0.1.2.3', false],
    ['IPv6 loopback', '::1', false],
    ['IPv6 unspecified', '::', false],
    ['IPv4-compatible loopback (how [::127.0.0.1] parses)', '::7f00:1', false],
    ['IPv4-compatible public', '::808:808', true],
    ['IPv4-mapped loopback', '::ffff:127.0.0.1', false],
    ['IPv4-mapped shared', '::ffff:100.64.0.1', false],
    ['IPv4-mapped public', '::ffff:8.8.8.8', true],
    ['NAT64 to loopback', '64:ff9b::127.0.0.1', false],
    ['NAT64 to a private network', '64:ff9b::a00:1', false],
    ['NAT64 to a public address', '64:ff9b::808:808', true],
    ['local-use NAT64', '64:ff9b:1::808:808', false],
    ['6to4 of loopback', '2002:7f00:1::1', false],
    ['6to4 of a public address', '2002:808:808::1', true],
    ['Teredo to a client on loopback', '2001:0:808:808:0:0:80ff:fffe', false],
    ['Teredo with a private server', '2001:0:a00:1:0:0:f7f7:f7f7', false],
    ['Teredo between public addresses', '2001:0:808:808:0:0:f7f7:f7f7', true],
    ['site-local (deprecated)', 'fec0::1', false],
    ['unique local', 'fd12:3456::1', false],
    ['link-local', 'fe80::1', false],
    ['multicast', 'ff02::1', false],
    ['discard-only', '100::1', false],
    ['documentation', '2001:db8::1', false],
    ['IPv6 benchmarking', '2001:2::1', false],
    ['ORCHID', '2001:20::1', false],
    ['AS112', '2620:4f:8000::1', false],
    ['outside global unicast (4000::/3)', '4000::1', false],
    ['a name is no address', 'gecc.dlt.go.th', false],
  ])('%s: %s is public: %s', (_name, address, expected) => {
    expect(reachModule.isPublicAddress(address)).toBe(expected);
    expect(reachModule.isPublicAddress(`[${address}]`)).toBe(expected);
  });

  const lookup = (answers: { address: string; family: number }[]) =>
    new Promise<{ code?: string; address?: unknown }>((resolve) => {
      const spy = jest
        .spyOn(dns, 'lookup')
        .mockImplementation(((_name: string, _options: unknown, callback: (error: null, found: unknown) => void) =>
          callback(null, answers)) as never);
      reachModule.checkedLookup('site.example', {}, (error, address) => {
        spy.mockRestore();
        resolve(error ? { code: error.code } : { address });
      });
    });

  it.each([
    ['a shared address', [{ address: '100.64.1.2', family: 4 }]],
    ['NAT64 to loopback', [{ address: '64:ff9b::7f00:1', family: 6 }]],
    ['site-local', [{ address: 'fec0::1', family: 6 }]],
    ['a public address beside a benchmarking one', [{ address: '8.8.8.8', family: 4 }, { address: '198.18.0.1', family: 4 }]],
    ['a public address and this machine', [{ address: '2001:4860:4860::8888', family: 6 }, { address: '127.0.0.1', family: 4 }]],
    ['nothing at all', []],
  ])('a name resolving to %s is refused before any connection', async (_name, answers) => {
    await expect(lookup(answers)).resolves.toEqual({ code: 'ELOCAL' });
  });

  it('a name resolving to public addresses is passed on to the connection', async () => {
    await expect(lookup([{ address: '2001:4860:4860::8888', family: 6 }])).resolves.toEqual({ address: '2001:4860:4860::8888' });
  });
});
