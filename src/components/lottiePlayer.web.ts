// lottie-web's light SVG build draws animations as SVG with no WebAssembly (the smallest of its
// players); it is fetched the first time an animation shows.
export const loadPlayer = () =>
  import('lottie-web/build/player/lottie_light').then((module) => module.default);
