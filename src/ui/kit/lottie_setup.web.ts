type Player = typeof import('./lottie_player.web');

let player: Promise<Player | null> | null = null;

/**
 * Nothing at start in the browser: the animation player is loaded when an animation is first
 * shown (`loadAnimationPlayer`), so the first paint waits for neither its script nor its
 * WebAssembly.
 */
export function setUpAnimations(): void {}

/**
 * The browser's animation player, loaded once: its WebAssembly module first, then its script.
 * The app serves its own copy of the module. When the player cannot fetch it, it would try a
 * public CDN instead, and the app never runs code from a third party: so the file is fetched here
 * first, and the player is only built once our own copy has arrived (the player's own request
 * then finds it in the browser's cache). The address is absolute: a player drawing in a worker
 * resolves it from a blob: address. Null when either did not arrive (offline, say).
 */
export function loadAnimationPlayer(): Promise<Player | null> {
  if (player) return player;
  const url = new URL('/lottie/dotlottie-player.wasm', window.location.href).href;
  player = fetch(url)
    .then((response) => (response.ok ? response.arrayBuffer().then(() => true) : false))
    .catch(() => false)
    .then((ok) => (ok ? import('./lottie_player.web') : null))
    .then((loaded) => {
      loaded?.setWasmUrl(url);
      return loaded;
    })
    .catch(() => null);
  return player;
}
