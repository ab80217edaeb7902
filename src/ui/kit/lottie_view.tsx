// The animation view: the phone's native Lottie player (the browser's is loaded as it is needed,
// see lottie_view.web.tsx).
export { default } from 'lottie-react-native';
