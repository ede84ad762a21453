import type { NavigationContainerRef, NavigationState, PartialState } from '@react-navigation/native';

import { processState } from '@/process_state';
import type { Observable } from '@/state/observable';

export type RootStackParamList = {
  SplashScreen: undefined;
  WelcomeScreen: { isOnboarding: boolean; isWelcomeBack: boolean };
  PolicyAgreementScreen: { agreementAccepted: Observable<boolean> };
  InAppPromoteScreen: undefined;
  IntroductionScreen: undefined;
  ReviewScreen: undefined;
  HomeScreen: undefined;
  Webpage: { url: string; title: string };
};

export type RouteName = keyof RootStackParamList;

type Navigator = NavigationContainerRef<RootStackParamList>;
type Action = Parameters<Navigator['dispatch']>[0];

/**
 * The root navigator's key: lets code without a screen context reach the navigator. The
 * navigator fills it in when it is drawn (it is loaded after the splash's first frame); until
 * then it is not ready and does nothing. Ours rather than the library's, so that the launch
 * does not load the navigation library before the splash has drawn.
 */
class NavigatorKey {
  current: Navigator | null = null;

  isReady(): boolean {
    return this.current?.isReady() ?? false;
  }

  getCurrentRoute(): ReturnType<Navigator['getCurrentRoute']> {
    return this.isReady() ? this.current?.getCurrentRoute() : undefined;
  }

  getRootState(): NavigationState | undefined {
    return this.isReady() ? this.current?.getRootState() : undefined;
  }

  reset(state: PartialState<NavigationState> | NavigationState): void {
    if (this.isReady()) this.current?.reset(state);
  }

  dispatch(action: Action): void {
    if (this.isReady()) this.current?.dispatch(action);
  }

  canGoBack(): boolean {
    return this.isReady() ? (this.current?.canGoBack() ?? false) : false;
  }

  goBack(): void {
    if (this.isReady()) this.current?.goBack();
  }
}

export const navigatorKey = new NavigatorKey();

type ParamsOf<N extends RouteName> = RootStackParamList[N];
type RouteArgs<N extends RouteName> = ParamsOf<N> extends undefined ? [] : [ParamsOf<N>];

/**
 * Replace the whole route stack with one screen. Asked before the navigator is there (it is
 * loaded after the splash's first frame), the reset is made as soon as it is.
 */
export function replaceStack<N extends RouteName>(name: N, ...params: RouteArgs<N>): void {
  if (!navigatorKey.isReady()) {
    processState().launch.pendingReset.value = { name, params: params[0] };
    return;
  }
  navigatorKey.reset({ index: 0, routes: [{ name, params: params[0] } as never] });
}

/** The reset asked for before the navigator was ready, made now that it is. */
export function makePendingReset(): void {
  const { pendingReset } = processState().launch;
  const pending = pendingReset.value;
  if (pending === null || !navigatorKey.isReady()) return;
  pendingReset.value = null;
  navigatorKey.reset({ index: 0, routes: [pending as never] });
}

export function pushRoute<N extends RouteName>(name: N, ...params: RouteArgs<N>): void {
  if (!navigatorKey.isReady()) return;
  // The stack navigator's push action (what the library's `StackActions.push` makes).
  navigatorKey.dispatch({ type: 'PUSH', payload: { name, params: params[0] } });
}

/**
 * The route on top. Before the navigator is there (it is loaded once the splash has drawn), the
 * launch is on its first route.
 */
export function currentRouteName(): RouteName | undefined {
  if (navigatorKey.isReady()) return navigatorKey.getCurrentRoute()?.name as RouteName;
  return processState().launch.splashOnTop.value ? 'SplashScreen' : undefined;
}

/** Names of the routes on the stack, bottom first. */
export function routeStack(): RouteName[] {
  if (!navigatorKey.isReady()) return processState().launch.splashOnTop.value ? ['SplashScreen'] : [];
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name as RouteName);
}

/** The web preview notes the route on top where browser tests read it; no effect on a phone. */
export function recordRouteForBrowserTests(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const route = navigatorKey.getCurrentRoute();
  const plain = Object.entries((route?.params ?? {}) as Record<string, unknown>).filter(([, value]) =>
    ['string', 'number', 'boolean'].includes(typeof value),
  );
  const preview = window as unknown as Record<string, unknown>;
  preview.__torvaneRoute = currentRouteName();
  preview.__torvaneRouteParams = Object.fromEntries(plain);
  preview.__torvaneRouteStack = routeStack();
}
