import { originOf, schemeOf } from '@/rules/address';

import { insideSchemes, type JavaScriptHandler } from './types';

// The address rules are shared with the operators' template check.
export { originOf, schemeOf };


/** True when the web view itself loads the address; false when it belongs to another app. */
export function staysInside(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === null || (insideSchemes as readonly string[]).includes(scheme);
}


/** Name of the page-side object that page scripts call. */
export const bridgeGlobal = 'torvaneBridge';
/** Event a page may wait for before its first call. */
export const bridgeReadyEvent = 'torvanebridgeready';

/** How page-side messages reach the app. */
export type BridgeTransport = 'react-native' | 'parent-window';

/**
 * Page-side bridge: `window.torvaneBridge.callHandler(name, ...args)` gives a promise of the
 * app's answer. Calls carry the view's token, so frames that were not given the script (other
 * sites' frames inside the page) cannot speak for the page.
 */
export function bridgeScript(token: string, transport: BridgeTransport): string {
  const send =
    transport === 'react-native'
      ? 'window.ReactNativeWebView && window.ReactNativeWebView.postMessage(text);'
      : 'window.parent.postMessage(text, window.location.origin);';
  return `(function () {
  var existing = window.${bridgeGlobal};
  if (existing && existing.__token === ${JSON.stringify(token)}) return;
  var pending = {};
  var nextId = 1;
  function send(text) { ${send} }
  window.${bridgeGlobal} = {
    __token: ${JSON.stringify(token)},
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        pending[id] = { resolve: resolve, reject: reject };
        send(JSON.stringify({ torvaneBridge: ${JSON.stringify(token)}, id: id, name: String(name), args: args }));
      });
    },
    __answer: function (id, answer) {
      var entry = pending[id];
      if (!entry) return;
      delete pending[id];
      if (answer && answer.error) entry.reject(new Error(answer.error));
      else entry.resolve(answer ? answer.value : undefined);
    }
  };
  try { window.dispatchEvent(new Event(${JSON.stringify(bridgeReadyEvent)})); } catch (e) {}
})();
true;`;
}

/** Script that hands an answer to the page-side bridge. */
export function answerScript(answer: BridgeAnswer): string {
  const { id, ...rest } = answer;
  return `window.${bridgeGlobal} && window.${bridgeGlobal}.__answer(${id}, ${JSON.stringify(rest)}); true;`;
}

export interface BridgeCall {
  id: number;
  name: string;
  args: unknown[];
}

export type BridgeAnswer = { id: number; value: unknown } | { id: number; error: string };

export function makeBridgeToken(): string {
  return `${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
}

/**
 * The app side of the bridge for one view: the handlers by name, and the rule that only pages of
 * the site the view was opened on are answered.
 */
export class JavaScriptBridge {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly openedOrigin: string | null;

  constructor(
    openedUrl: string,
    readonly token: string = makeBridgeToken(),
  ) {
    this.openedOrigin = originOf(openedUrl);
  }

  add(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  /** The call in a page-side message, or null when the message is not one of ours. */
  parse(message: unknown): BridgeCall | null {
    let value = message;
    if (typeof message === 'string') {
      try {
        value = JSON.parse(message);
      } catch {
        return null;
      }
    }
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Record<string, unknown>;
    if (record.torvaneBridge !== this.token) return null;
    if (typeof record.id !== 'number' || typeof record.name !== 'string') return null;
    return { id: record.id, name: record.name, args: Array.isArray(record.args) ? record.args : [] };
  }

  /** Whether a page at `senderUrl` is one the view was opened for. */
  answers(senderUrl: string): boolean {
    return this.openedOrigin !== null && originOf(senderUrl) === this.openedOrigin;
  }

  /**
   * The answer to a page-side message sent from `senderUrl`, or null when it gets none (not
   * ours, or from another site: those are left without a word).
   */
  async answer(message: unknown, senderUrl: string): Promise<BridgeAnswer | null> {
    const call = this.parse(message);
    if (call === null || !this.answers(senderUrl)) return null;
    const handler = this.handlers.get(call.name);
    if (handler === undefined) return { id: call.id, error: `no handler "${call.name}"` };
    try {
      const value = await handler(...call.args);
      return { id: call.id, value: value === undefined ? null : value };
    } catch {
      return { id: call.id, error: `handler "${call.name}" failed` };
    }
  }
}
