// The screens after the splash, each loaded apart from the launch so that only what the splash
// needs is evaluated before its first frame. They load in the background in two steps: the
// welcome screen (the launch's next screen) once the splash is on screen, everything else once
// the welcome screen is, so each is ready before it is opened.
import { inIdleSlices } from '@/helper/idle_slices';
import { deferredScreen, screenLoadFailed } from '@/lib/deferred_screen';

// The home screen's parts, once its module is there (see prepareHomeScreenWhenIdle).
let homeParts: readonly (() => unknown)[] = [];

export const laterScreens = {
  WelcomeScreen: deferredScreen(() =>
    import('@/screens/welcome/screen/welcome_route').then((m) => m.WelcomeScreenRoute),
  ),
  PolicyAgreementScreen: deferredScreen(() =>
    import('@/screens/policy_agreement/screen/policy_agreement_screen').then(
      (m) => m.PolicyAgreementScreen,
    ),
  ),
  InAppPromoteScreen: deferredScreen(() =>
    import('@/screens/in_app_promote_screen').then((m) => m.InAppPromoteScreen),
  ),
  IntroductionScreen: deferredScreen(() =>
    import('@/screens/introduction_screen').then((m) => m.IntroductionScreen),
  ),
  ReviewScreen: deferredScreen(() => import('@/screens/review_screen').then((m) => m.ReviewScreen)),
  // With its four tabs, which it creates together.
  HomeScreen: deferredScreen(() =>
    import('@/screens/home_screen/home_screen').then((m) => {
      homeParts = m.homeScreenParts;
      return m.HomeScreen;
    }),
  ),
  Webpage: deferredScreen(() => import('@/screens/web_page').then((m) => m.Webpage)),
};

/** Loaded once the splash has drawn: what the launch opens next. */
export const afterSplash = [laterScreens.WelcomeScreen];

/** Loaded once the screen after the splash has drawn. */
export const afterWelcome = [
  laterScreens.PolicyAgreementScreen,
  laterScreens.InAppPromoteScreen,
  laterScreens.IntroductionScreen,
  laterScreens.ReviewScreen,
  laterScreens.HomeScreen,
  laterScreens.Webpage,
];

/**
 * While the screen before home is idle (the welcome screen, whose button opens home for a
 * returning user): the home screen's module, then the modules it draws with, one part per idle
 * slice, so that opening home evaluates none of them. Answers a stop for the slices not yet run.
 */
export function prepareHomeScreenWhenIdle(): () => void {
  let stopped = false;
  let stop = () => undefined as void;
  laterScreens.HomeScreen.load().then(() => {
    if (!stopped) stop = inIdleSlices(homeParts, screenLoadFailed);
  }, screenLoadFailed);
  return () => {
    stopped = true;
    stop();
  };
}
