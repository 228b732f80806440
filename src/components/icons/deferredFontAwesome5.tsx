// The FontAwesome 5 glyphs for widgets that can draw before the root kit has loaded (the error
// view's button); on the phones the set is part of the one bundle.
export { default } from './FontAwesome5';
