import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Observable } from '@/helper/observable';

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

/** The root navigator's key: lets code without a screen context reach the navigator. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<N extends RouteName> = RootStackParamList[N];
type RouteArgs<N extends RouteName> = ParamsOf<N> extends undefined ? [] : [ParamsOf<N>];

/** Replace the whole route stack with one screen. */
export function replaceStack<N extends RouteName>(name: N, ...params: RouteArgs<N>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.reset({ index: 0, routes: [{ name, params: params[0] } as never] });
}

export function pushRoute<N extends RouteName>(name: N, ...params: RouteArgs<N>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.push(name, params[0] as never));
}

export function popRoute(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

export function currentRouteName(): RouteName | undefined {
  return navigatorKey.isReady() ? (navigatorKey.getCurrentRoute()?.name as RouteName) : undefined;
}

/** Names of the routes on the stack, bottom first. */
export function routeStack(): RouteName[] {
  if (!navigatorKey.isReady()) return [];
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name as RouteName);
}
