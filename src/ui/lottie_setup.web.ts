import { setWasmUrl } from '@lottiefiles/dotlottie-react';

/**
 * The browser's animation player is a WebAssembly module; the app serves its own copy instead of
 * fetching one from a third party at run time. The address is absolute: the worker that draws
 * the splash resolves it from a blob: address.
 */
export function setUpAnimations(): void {
  setWasmUrl(new URL('/lottie/dotlottie-player.wasm', window.location.href).href);
}
