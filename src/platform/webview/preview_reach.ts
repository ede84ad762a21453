import { originUrl } from '@/platform/preview_origin';

/**
 * The preview server's reach check (scripts/page_reach.cjs), which says whether another site's
 * address answers at all. The server answers only the app's own page, which alone can read the
 * token of its session (no other site may read the server's answers), and only about the address
 * the view has told it it loads.
 */

const tokenHeader = 'X-Torvane-Preview';

export type ReachAnswer = { reached: true } | { reached: false; error: string } | { reached: null };

/** One view's side of the check; the server's token is asked for once. */
export class PreviewReach {
  private token: Promise<string | null> | null = null;

  private sessionToken(): Promise<string | null> {
    this.token ??= fetch(originUrl('/__preview/session'), { cache: 'no-store' })
      .then(async (response) => {
        if (!response.ok) return null;
        const body = (await response.json()) as { token?: unknown } | null;
        return typeof body?.token === 'string' ? body.token : null;
      })
      .catch(() => null);
    return this.token;
  }

  /** Tells the server the view loads `url`; resolves with whether it took note. */
  async tellLoading(url: string): Promise<boolean> {
    const token = await this.sessionToken();
    if (token === null) return false;
    try {
      const response = await fetch(originUrl('/__preview/loading'), {
        method: 'POST',
        cache: 'no-store',
        headers: { 'Content-Type': 'application/json', [tokenHeader]: token },
        body: JSON.stringify({ url }),
      });
      return response.ok;
    } catch {
      return false;
    }
  }

  /**
   * Whether `url` (told to the server beforehand: `told`) answers. `reached: null` when the
   * server can tell nothing (no check, or it refuses, as for an address on this machine); not
   * reached when not even the preview's own server answers, as the browser is then offline.
   */
  async ask(url: string, told: boolean): Promise<ReachAnswer> {
    const token = told ? await this.sessionToken() : null;
    let response: Response;
    try {
      response = await fetch(originUrl(`/__preview/reach?url=${encodeURIComponent(url)}`), {
        cache: 'no-store',
        headers: token === null ? {} : { [tokenHeader]: token },
      });
    } catch {
      return { reached: false, error: 'net::ERR_INTERNET_DISCONNECTED' };
    }
    if (!response.ok) return { reached: null };
    let answer: { reached?: unknown; error?: unknown };
    try {
      answer = ((await response.json()) ?? {}) as { reached?: unknown; error?: unknown };
    } catch {
      return { reached: null };
    }
    if (answer.reached !== false) return answer.reached === true ? { reached: true } : { reached: null };
    return { reached: false, error: typeof answer.error === 'string' ? answer.error : 'unreachable' };
  }
}
