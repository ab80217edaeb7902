// The sign-in feature as the rest of the app sees it: its page, opened with `signIn`.
export { LoginRoute } from './login_screen';
