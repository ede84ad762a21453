import { crashlytics, setGuardHandler } from '@/platform/crash/native';

import type { ErrorGuard } from './types';

interface RejectionTracker {
  enable(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }): void;
}

declare const HermesInternal:
  | { enablePromiseRejectionTracker?: RejectionTracker['enable']; hasPromise?: () => boolean }
  | undefined;

export const nativeErrorGuard: ErrorGuard = {
  install(onError) {
    crashlytics();
    // Recorded, not re-thrown: the default handler would show a red box or end the process.
    setGuardHandler((error) => onError(error));
    const options = {
      allRejections: true,
      onUnhandled: (_id: number, rejection: unknown) => onError(rejection),
    };
    const hermes = typeof HermesInternal === 'undefined' ? undefined : HermesInternal;
    if (hermes?.hasPromise?.() && hermes.enablePromiseRejectionTracker) {
      hermes.enablePromiseRejectionTracker(options);
    } else {
      // The Promise polyfill React Native uses without Hermes promises.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('promise/setimmediate/rejection-tracking') as RejectionTracker).enable(options);
    }
  },
};
