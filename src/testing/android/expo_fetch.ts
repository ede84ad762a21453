// expo's fetch on Android (node_modules/expo/android/src/main/java/expo/modules/fetch/
// ExpoFetchModule.kt, NativeRequest.kt, NativeResponse.kt over OkHttp): the app's `fetch`. The
// phone answers from the network state of netinfo.ts; OkHttp's failures arrive as the exception
// messages Android gives (UnknownHostException when there is no connection or no such host).
import { registerExpoModule, resetAfterEachTest } from '../native_boundary';
import { networkPhone } from './netinfo';

export const webPhone = {
  /** Addresses fetched, in order (`method url`). */
  requests: [] as string[],
  /** Hosts that do not answer although the phone is connected (a blocked or broken host). */
  unreachable: new Set<string>(),
};

resetAfterEachTest(() => {
  webPhone.requests = [];
  webPhone.unreachable.clear();
});

interface ExpoClasses {
  SharedObject: new () => { emit(name: string, ...args: unknown[]): void };
}

const { SharedObject } = globalThis.expo as unknown as ExpoClasses;

class NativeResponse extends SharedObject {
  responseStatus = 0;
  responseUrl = '';
  get bodyUsed(): boolean {
    return false;
  }
  get _rawHeaders(): [string, string][] {
    return [['content-type', 'text/html']];
  }
  get status(): number {
    return this.responseStatus;
  }
  get statusText(): string {
    return this.responseStatus === 200 ? 'OK' : '';
  }
  get url(): string {
    return this.responseUrl;
  }
  get redirected(): boolean {
    return false;
  }
  async startStreaming(): Promise<null> {
    this.emit('didComplete');
    return null;
  }
  cancelStreaming(): void {}
  async arrayBuffer(): Promise<ArrayBuffer> {
    return new ArrayBuffer(0);
  }
  async text(): Promise<string> {
    return '';
  }
}

class NativeRequest extends SharedObject {
  private canceled = false;
  constructor(private readonly response: NativeResponse) {
    super();
  }
  // NativeRequest.kt start: OkHttp's call; onFailure rejects with the exception's message.
  async start(url: string, init: { method?: string }): Promise<void> {
    webPhone.requests.push(`${init.method ?? 'GET'} ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.canceled) throw new Error('Fetch request has been canceled');
    const host = /^[a-z]+:\/\/([^/:?#]+)/i.exec(url)?.[1] ?? '';
    if (!networkPhone.online || webPhone.unreachable.has(host)) {
      throw new Error(`Unable to resolve host "${host}": No address associated with hostname`);
    }
    this.response.responseStatus = 200;
    this.response.responseUrl = url;
  }
  cancel(): void {
    this.canceled = true;
  }
}

export const expoFetchModule = registerExpoModule('ExpoFetchModule', { NativeRequest, NativeResponse });
