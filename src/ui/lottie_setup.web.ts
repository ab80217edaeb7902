import { setWasmUrl } from '@lottiefiles/dotlottie-react';

let ready: Promise<boolean> = Promise.resolve(false);

/**
 * The browser's animation player is a WebAssembly module; the app serves its own copy. When the
 * player cannot fetch it, it would try a public CDN instead, and the app never runs code from a
 * third party: so the file is fetched here first, and the player is only built once our own copy
 * has arrived (the player's own request then finds it in the browser's cache). The address is
 * absolute: the worker that draws the splash resolves it from a blob: address.
 */
export function setUpAnimations(): void {
  const url = new URL('/lottie/dotlottie-player.wasm', window.location.href).href;
  setWasmUrl(url);
  ready = fetch(url)
    .then((response) => (response.ok ? response.arrayBuffer().then(() => true) : false))
    .catch(() => false);
}

/** Whether the animation player can be built: false when its WebAssembly did not arrive. */
export function animationsReady(): Promise<boolean> {
  return ready;
}
