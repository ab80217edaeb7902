// The browser's animation player, in a script of its own that the app loads when an animation is
// first shown (see lottie_setup.web.ts): its code and its WebAssembly stay off the first visit.
export { setWasmUrl } from '@lottiefiles/dotlottie-react';
export { default as LottieView } from 'lottie-react-native';
