// The start feature as the rest of the app sees it: the splash, the onboarding and the shell.
export { OnboardingScreen } from './onboarding_screen';
export { Shell } from './shell';
export { SplashScreen } from './splash_screen';
