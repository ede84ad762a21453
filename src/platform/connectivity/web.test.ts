/*
 * Drives the preview's probe over a stubbed global `fetch`. Whatever becomes of the answer's body,
 * the probe must resolve to true, while a failed request must surface as the network error with
 * the preview's own message. The host passed in has no effect, because the probe asks its own
 * origin.
 */
import { webConnectivity } from './web';

// The test runs outside a page: the preview's origin is a fixed address.
jest.mock('@/platform/preview_origin', () => ({ originUrl: (path: string) => `http://127.0.0.1:8081${path}` }));

/**
 * Null is a response without a body, which the probe steps over with optional chaining.
 */
type Body = { cancel: jest.Mock<Promise<void>, []> } | null;

function answer(body: Body) {
  return { ok: true, status: 200, body } as unknown as Response;
}

describe('preview connectivity probe', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // The rows hold factories, so each body and its mock are made inside the test that uses them.
  it.each([
    ['cancels the body of the answer', () => ({ cancel: jest.fn(() => Promise.resolve()) })],
    ['answers online when letting the body go fails', () => ({ cancel: jest.fn(() => Promise.reject(new Error('locked'))) })],
    ['answers online for an answer without a body', () => null],
  ])('%s', async (_case, makeBody) => {
    const body = makeBody();
    global.fetch = jest.fn(() => Promise.resolve(answer(body))) as unknown as typeof fetch;
    await expect(webConnectivity.probe('www.google.com')).resolves.toBe(true);
    if (body !== null) expect(body.cancel).toHaveBeenCalledTimes(1);
  });

  it('reports an unreachable server as a network error', async () => {
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    await expect(webConnectivity.probe('www.google.com')).rejects.toThrow('the preview server cannot be reached');
  });
});
