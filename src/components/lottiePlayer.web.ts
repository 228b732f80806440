import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

// The player's WebAssembly is served by our own backend instead of a CDN.
setWasmUrl('/dotlottie-player.wasm');

export default LottieView;
