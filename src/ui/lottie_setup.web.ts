import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The browser's animation player is a WebAssembly module; the app serves its own copy instead of
// fetching one from a third party at run time.
setWasmUrl('/lottie/dotlottie-player.wasm');
