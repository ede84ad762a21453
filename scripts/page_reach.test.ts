/**
 * @jest-environment node
 */
// The preview server's reach check: whether another site's address answers at all, which is
// how the preview's web views learn that such a page failed to load.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { handleReach } = require(path.resolve(__dirname, 'page_reach.cjs')) as {
  handleReach(req: { url: string }, res: http.ServerResponse): boolean;
};

let site: http.Server;
let siteUrl: string;
let checker: http.Server;
let checkerUrl: string;

async function listen(server: http.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function closedAddress(): Promise<string> {
  const server = http.createServer();
  const url = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `${url}/service`;
}

beforeAll(async () => {
  site = http.createServer((req, res) => {
    res.writeHead(req.url === '/broken' ? 500 : 200, { 'Content-Type': 'text/html' });
    res.end('<p>page</p>');
  });
  siteUrl = await listen(site);
  checker = http.createServer((req, res) => {
    if (!handleReach(req as { url: string }, res)) {
      res.writeHead(404);
      res.end('not the check');
    }
  });
  checkerUrl = await listen(checker);
});

afterAll(async () => {
  await new Promise<void>((resolve) => site.close(() => resolve()));
  await new Promise<void>((resolve) => checker.close(() => resolve()));
});

/** A GET through Node's own client (the test environment's fetch is React Native's). */
function get(url: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      })
      .on('error', reject);
  });
}

async function ask(address: string): Promise<{ status: number; body: unknown }> {
  const { status, text } = await get(`${checkerUrl}/__preview/reach?url=${encodeURIComponent(address)}`);
  return { status, body: JSON.parse(text) };
}

describe('the reach check', () => {
  it.each([
    ['a page that answers', '/page', { reached: true, status: 200 }],
    ['a server error is still an answer: the site shows its own page', '/broken', { reached: true, status: 500 }],
  ])('%s', async (_name, pathName, body) => {
    await expect(ask(`${siteUrl}${pathName}`)).resolves.toEqual({ status: 200, body });
  });

  it('an address where nothing listens is not reached', async () => {
    await expect(ask(await closedAddress())).resolves.toEqual({
      status: 200,
      body: { reached: false, error: 'ECONNREFUSED' },
    });
  });

  it.each(['javascript:alert(1)', 'tel:1584', 'not an address', ''])('refuses %j', async (address) => {
    const answer = await ask(address);
    expect(answer.status).toBe(400);
  });

  it('leaves every other path to the server', async () => {
    await expect(get(`${checkerUrl}/preview/news.html`)).resolves.toEqual({ status: 404, text: 'not the check' });
  });
});
