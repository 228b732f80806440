// lottie-web's light canvas build draws animations on a canvas with no WebAssembly; it is fetched
// the first time an animation shows.
export const loadPlayer = () =>
  import('lottie-web/build/player/lottie_light_canvas').then((module) => module.default);
