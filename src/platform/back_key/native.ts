import { BackHandler } from 'react-native';

import type { BackKeyFacility } from './types';

type Listener = () => boolean;
type AddListener = typeof BackHandler.addEventListener;

// React Native asks the newest back handler first (BackHandler.android.js), and libraries add
// theirs after the app's router: the navigator's container pops a pushed page at once, before
// the page's own history or an open dialog had the key. The app's router is kept the newest:
// each time a library adds a handler, the router is added again after it.
const routers = new Set<Listener>();
const subscriptions = new Map<Listener, { remove: () => void }>();
let libraryAdd: AddListener | null = null;

function keepRoutersNewest(): AddListener {
  if (libraryAdd !== null) return libraryAdd;
  const add: AddListener = BackHandler.addEventListener.bind(BackHandler);
  libraryAdd = add;
  (BackHandler as { addEventListener: AddListener }).addEventListener = (eventName, handler) => {
    const subscription = add(eventName, handler);
    if (!routers.has(handler as Listener)) {
      for (const router of routers) {
        subscriptions.get(router)?.remove();
        subscriptions.set(router, add('hardwareBackPress', router));
      }
    }
    return subscription;
  };
  return add;
}

export const nativeBackKey: BackKeyFacility = {
  subscribe(handler) {
    const add = keepRoutersNewest();
    const router: Listener = () => {
      handler();
      return true;
    };
    routers.add(router);
    subscriptions.set(router, add('hardwareBackPress', router));
    return () => {
      routers.delete(router);
      subscriptions.get(router)?.remove();
      subscriptions.delete(router);
    };
  },
};
