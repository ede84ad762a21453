/**
 * @jest-environment node
 */
// `npm start -- --template FILE`: the development server's Metro configuration answers the
// remote configuration template from the draft, ahead of Expo's copy of public/.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Next = () => void;
type Handler = (req: { url: string; method: string }, res: FakeResponse, next: Next) => void;

class FakeResponse {
  status = 0;
  headers: Record<string, string> = {};
  body: string | undefined;
  writeHead(status: number, headers: Record<string, string>) {
    this.status = status;
    this.headers = headers;
  }
  end(body?: Buffer | string) {
    this.body = body === undefined ? undefined : body.toString();
  }
}

const root = path.resolve(__dirname, '..');

function metroConfig(draft: string | undefined): {
  server: { enhanceMiddleware?: (m: Handler, s: unknown) => Handler };
} {
  const previous = process.env.TORVANE_DRAFT_TEMPLATE;
  if (draft === undefined) delete process.env.TORVANE_DRAFT_TEMPLATE;
  else process.env.TORVANE_DRAFT_TEMPLATE = draft;
  try {
    let config: ReturnType<typeof metroConfig> | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require(path.join(root, 'metro.config.js'));
    });
    return config!;
  } finally {
    if (previous === undefined) delete process.env.TORVANE_DRAFT_TEMPLATE;
    else process.env.TORVANE_DRAFT_TEMPLATE = previous;
  }
}

describe('the development server with a draft template', () => {
  let dir: string;
  let draft: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-draft-metro-'));
    draft = path.join(dir, 'draft.json');
    fs.writeFileSync(
      draft,
      '{"parameters":{"Card1Url":{"defaultValue":{"value":"https://gecc.dlt.go.th/"}}}}',
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const serve = (handler: Handler, url: string, method = 'GET') => {
    const res = new FakeResponse();
    let passedOn = false;
    handler({ url, method }, res, () => (passedOn = true));
    return { res, passedOn };
  };

  it('answers the template path from the draft, read again on every request', () => {
    const metro = jest.fn<void, Parameters<Handler>>((_req, _res, next) => next());
    const handler = metroConfig(draft).server.enhanceMiddleware!(metro, {});
    const first = serve(handler, '/remoteconfig.template.json?t=1');
    expect(first.res.status).toBe(200);
    expect(first.res.headers['Cache-Control']).toBe('no-store');
    expect(JSON.parse(first.res.body!).parameters.Card1Url).toBeDefined();
    expect(metro).not.toHaveBeenCalled();

    fs.writeFileSync(draft, '{"parameters":{}}');
    expect(serve(handler, '/remoteconfig.template.json').res.body).toBe('{"parameters":{}}');
  });

  it('hands every other request to Metro and on to the static files', () => {
    const metro = jest.fn<void, Parameters<Handler>>((_req, _res, next) => next());
    const handler = metroConfig(draft).server.enhanceMiddleware!(metro, {});
    for (const url of [
      '/',
      '/index.bundle?platform=web',
      '/probe.txt',
      '/remoteconfig.template.json.bak',
    ]) {
      expect(serve(handler, url).passedOn).toBe(true);
    }
    expect(serve(handler, '/remoteconfig.template.json', 'POST').passedOn).toBe(true);
    expect(metro).toHaveBeenCalledTimes(5);
  });

  it('answers 500 when the draft has gone, so the app keeps its values', () => {
    const handler = metroConfig(draft).server.enhanceMiddleware!((_req, _res, next) => next(), {});
    fs.rmSync(draft);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(serve(handler, '/remoteconfig.template.json').res.status).toBe(500);
  });

  it('without a draft hands every request to Metro, the template included; only the reach check is its own', () => {
    const metro = jest.fn<void, Parameters<Handler>>((_req, _res, next) => next());
    const handler = metroConfig(undefined).server.enhanceMiddleware!(metro, {});
    for (const url of ['/', '/index.bundle?platform=web', '/remoteconfig.template.json', '/probe.txt']) {
      expect(serve(handler, url).passedOn).toBe(true);
    }
    expect(metro).toHaveBeenCalledTimes(4);
    // The web views' check of another site's address (scripts/page_reach.cjs) never reaches Metro;
    // a request that does not name the server's own host and port is refused.
    const refused = serve(handler, '/__preview/reach?url=javascript%3A1');
    expect(refused.res.status).toBe(403);
    expect(refused.passedOn).toBe(false);
  });
});

describe("the preview's command to check the draft", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { checkCommand } = require('./draft_template.cjs') as {
    checkCommand: (file: string, from: string) => string;
  };

  it.each([
    ['a draft where npm was run', '/home/op/drafts/draft.json', '/home/op/drafts', 'draft.json'],
    ['a draft below it', '/home/op/drafts/may/draft.json', '/home/op/drafts', 'may/draft.json'],
    ['a draft elsewhere, by its whole path', '/tmp/draft.json', '/home/op', '/tmp/draft.json'],
    ['a name with a space, quoted for the shell', '/home/op/my draft.json', '/home/op', "'my draft.json'"],
  ])('%s: options after --, so npm hands them to the check', (_name, file, from, shown) => {
    expect(checkCommand(file, from)).toBe(`npm run template:check -- ${shown} --render`);
  });
});
