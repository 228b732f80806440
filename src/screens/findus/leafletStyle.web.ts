/**
 * The part of Leaflet's stylesheet the find-us map uses (panes, markers, popups, zoom buttons and
 * attribution), plus the look of our callouts. Injected once, when the map first loads.
 */
const css = `
.leaflet-pane, .leaflet-tile, .leaflet-marker-icon, .leaflet-tile-container, .leaflet-layer {
  position: absolute; left: 0; top: 0;
}
.leaflet-container {
  overflow: hidden; -webkit-tap-highlight-color: transparent; outline-offset: 1px;
  font-family: "Helvetica Neue", Arial, Helvetica, sans-serif; font-size: 0.75rem; line-height: 1.5;
}
.leaflet-tile, .leaflet-marker-icon { user-select: none; -webkit-user-drag: none; }
.leaflet-marker-icon { display: block; }
.leaflet-container .leaflet-marker-pane img, .leaflet-container .leaflet-tile-pane img,
.leaflet-container .leaflet-tile { max-width: none !important; max-height: none !important; padding: 0; }
.leaflet-container.leaflet-touch-zoom { touch-action: pan-x pan-y; }
.leaflet-container.leaflet-touch-drag { touch-action: pinch-zoom; }
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom { touch-action: none; }
.leaflet-tile { filter: inherit; visibility: hidden; }
.leaflet-tile-loaded { visibility: inherit; }
.leaflet-pane { z-index: 400; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-popup-pane { z-index: 700; }
.leaflet-control { position: relative; z-index: 800; pointer-events: auto; float: left; clear: both; }
.leaflet-top, .leaflet-bottom { position: absolute; z-index: 1000; pointer-events: none; }
.leaflet-top { top: 0; } .leaflet-bottom { bottom: 0; }
.leaflet-left { left: 0; } .leaflet-right { right: 0; }
.leaflet-right .leaflet-control { float: right; margin-right: 10px; }
.leaflet-left .leaflet-control { margin-left: 10px; }
.leaflet-bottom .leaflet-control { margin-bottom: 10px; }
.leaflet-fade-anim .leaflet-popup { opacity: 0; transition: opacity 0.2s linear; }
.leaflet-fade-anim .leaflet-map-pane .leaflet-popup { opacity: 1; }
.leaflet-zoom-animated { transform-origin: 0 0; }
.leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0,0,0.25,1); }
.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile { transition: none; }
.leaflet-zoom-anim .leaflet-zoom-hide { visibility: hidden; }
.leaflet-interactive { cursor: pointer; }
.leaflet-grab { cursor: grab; }
.leaflet-popup-pane, .leaflet-control { cursor: auto; }
.leaflet-dragging .leaflet-grab, .leaflet-dragging .leaflet-grab .leaflet-interactive { cursor: grabbing; }
.leaflet-marker-icon, .leaflet-tile-container { pointer-events: none; }
.leaflet-marker-icon.leaflet-interactive { pointer-events: auto; }
.leaflet-container a { color: #0078A8; }
.leaflet-bar { box-shadow: 0 1px 5px rgba(0,0,0,0.65); border-radius: 4px; }
.leaflet-bar a {
  background-color: #fff; border-bottom: 1px solid #ccc; width: 30px; height: 30px; line-height: 30px;
  display: block; text-align: center; text-decoration: none; color: black;
}
.leaflet-bar a:hover, .leaflet-bar a:focus { background-color: #f4f4f4; }
.leaflet-bar a:first-child { border-top-left-radius: 4px; border-top-right-radius: 4px; }
.leaflet-bar a:last-child { border-bottom-left-radius: 4px; border-bottom-right-radius: 4px; border-bottom: none; }
.leaflet-bar a.leaflet-disabled { cursor: default; background-color: #f4f4f4; color: #bbb; }
.leaflet-control-zoom-in, .leaflet-control-zoom-out { font: bold 22px 'Lucida Console', Monaco, monospace; text-indent: 1px; }
.leaflet-container .leaflet-control-attribution { background: rgba(255, 255, 255, 0.8); margin: 0; }
.leaflet-control-attribution { padding: 0 5px; color: #333; line-height: 1.4; }
.leaflet-popup { position: absolute; text-align: center; margin-bottom: 20px; }
.leaflet-popup-content-wrapper { padding: 1px; text-align: left; border-radius: 12px; }
.leaflet-popup-content { margin: 13px 24px 13px 20px; line-height: 1.3; font-size: 13px; min-height: 1px; }
.leaflet-popup-tip-container {
  width: 40px; height: 20px; position: absolute; left: 50%; margin-top: -1px; margin-left: -20px;
  overflow: hidden; pointer-events: none;
}
.leaflet-popup-tip { width: 17px; height: 17px; padding: 1px; margin: -10px auto 0; pointer-events: auto; transform: rotate(45deg); }
.leaflet-popup-content-wrapper, .leaflet-popup-tip {
  background: var(--terval-callout-background, white); color: var(--terval-callout-text, #333);
  box-shadow: 0 3px 14px rgba(0,0,0,0.4);
}
.leaflet-container a.leaflet-popup-close-button {
  position: absolute; top: 0; right: 0; border: none; text-align: center; width: 24px; height: 24px;
  font: 16px/24px Tahoma, Verdana, sans-serif; color: var(--terval-callout-text, #757575); text-decoration: none; background: transparent;
}
.leaflet-container a.leaflet-popup-close-button:hover, .leaflet-container a.leaflet-popup-close-button:focus { opacity: 0.8; }
.terval-callout {
  display: block; margin: 0; padding: 0; border: none; background: none; color: inherit;
  font: inherit; text-align: left; cursor: pointer;
}
.terval-callout strong { display: block; font-size: 14px; margin-bottom: 2px; }
.terval-callout:focus-visible { outline: 2px solid var(--terval-callout-accent, #9A3047); outline-offset: 2px; }
`;

/**
 * The one name shared by the lookup and the element that injectLeafletStyle creates. Both must use
 * it: if they differed, the lookup would find nothing and each call would append another copy of
 * the sheet.
 */
const STYLE_ID = 'terval-leaflet-style';

/**
 * Adds the sheet to the head of the given document at most once, so callers may call it before
 * every map they create. The default parameter is evaluated on each call, not on import, so
 * loading the module touches no document. Leaflet relies on these rules to stack and place its
 * panes and tiles (absolute, at left 0 and top 0), so the call has to come before a map is shown.
 */
export function injectLeafletStyle(doc: Document = document): void {
  // The document itself records whether the sheet is there, not a flag in the module. A second
  // call for the same document stops here, another document gets its own copy, and if the element
  // is removed the next call puts it back. Only the id is compared, not the text: an element left
  // from an earlier load keeps its old rules even if css has changed since.
  if (doc.getElementById(STYLE_ID)) return;
  // Created by the same document it is appended to, which matters when the caller passes one other
  // than the global document.
  const style = doc.createElement('style');
  // Without the id the check above would never match, and the sheet would be added again on each
  // call.
  style.id = STYLE_ID;
  // Set as plain text, so the quotes around font names need no escaping. Order inside css counts
  // where selectors weigh the same: .leaflet-tile hides a tile and the later .leaflet-tile-loaded
  // shows it again, so swapping them would leave loaded tiles hidden. Callout colours come from
  // custom properties with a fallback, such as --terval-callout-background, else white; a change
  // of theme therefore needs new property values, not a new style element.
  style.textContent = css;
  // The rules take effect only once the element is attached, and getElementById finds only
  // attached elements, so this step also arms the check at the top. Being appended last in the
  // head, the sheet wins over earlier ones of equal specificity.
  doc.head.appendChild(style);
}
