import type { NavigationState, PartialState } from '@react-navigation/native';

export type ScreenState = NavigationState | PartialState<NavigationState> | undefined;

type Route = { key?: string; state?: ScreenState };

/** The key of the screen shown now: the focused route, down through the nested navigators. */
export function currentRouteKey(state: ScreenState): string | undefined {
  let key: string | undefined;
  for (let level = state; level?.routes?.length;) {
    const route = level.routes[level.index ?? level.routes.length - 1] as Route | undefined;
    if (!route) break;
    key = route.key;
    level = route.state;
  }
  return key;
}

/** The keys of every screen the navigators hold, shown or not. */
export function routeKeys(state: ScreenState, into: Set<string> = new Set()): Set<string> {
  for (const route of (state?.routes ?? []) as Route[]) {
    if (route.key) into.add(route.key);
    routeKeys(route.state, into);
  }
  return into;
}

/** What the focus follower needs of the page; the browser's own by default. */
export type FocusPage = {
  document: Document;
  /** Whether the element is drawn where the user sees it. */
  isShown: (element: Element) => boolean;
  /** Runs the callback before the next frame is drawn. */
  nextFrame: (callback: () => void) => void;
};

/** How long a screen has to show its heading (or the control to return to), in frames. */
export const FOCUS_WAIT_FRAMES = 180;

const browserPage = (): FocusPage => ({
  document,
  isShown: (element) =>
    typeof element.checkVisibility === 'function'
      ? // Not the opacity: a screen's title may be drawn transparent, for screen readers only.
        element.checkVisibility({ visibilityProperty: true })
      : element.getClientRects().length > 0,
  nextFrame: (callback) => requestAnimationFrame(callback),
});

/** Out of the way of the user: a dialog or an alert above the screens, or a page part made inert. */
const OUTSIDE_SCREENS = '[role="dialog"], [role="alertdialog"], [data-alert-layer], [inert]';

/** The level-one headings shown now outside every dialog: the titles of the screens in sight. */
function shownHeadings(page: FocusPage): HTMLElement[] {
  const headings = page.document.querySelectorAll<HTMLElement>('h1, [role="heading"]');
  return Array.from(headings).filter((element) => {
    const level = element.getAttribute('aria-level');
    const first = level ? level === '1' : element.tagName === 'H1';
    return first && !element.closest(OUTSIDE_SCREENS) && page.isShown(element);
  });
}

const focusElement = (element: HTMLElement) =>
  // The element's own focus: react-native-web's helper would take a control out of the Tab order.
  HTMLElement.prototype.focus.call(element);

/**
 * Moves the keyboard's (and the screen reader's) focus as the screens change in the browser: to the
 * heading of a screen that opens (a push, a tab, a reset), and back to the control that opened a
 * screen once the user leaves that screen, while the control is still there.
 */
export function createScreenFocus(page: FocusPage) {
  let shownKey: string | undefined;
  let lastFocused: HTMLElement | null = null;
  /** The titles in sight when the user last moved the focus: the screen being left is among them. */
  let headingsBefore: HTMLElement[] = [];
  /** For each screen left for another one, the control that had the focus when it was left. */
  const openers = new Map<string, HTMLElement>();
  let run = 0;

  page.document.addEventListener('focusin', (event) => {
    const target = event.target as Element | null;
    // An alert's button goes with its alert; the control under the alert is what the screen had.
    if (!target || target.closest('[role="alertdialog"], [data-alert-layer]')) return;
    if (target === page.document.body || !('focus' in target)) return;
    lastFocused = target as HTMLElement;
    headingsBefore = shownHeadings(page);
  });

  /** Focuses what `pick` finds once the screen shows it; gives up after a while or on a newer change. */
  const focusWhenShown = (pick: (frames: number) => HTMLElement | undefined) => {
    const mine = ++run;
    let frames = 0;
    const attempt = () => {
      if (mine !== run) return;
      const found = pick(frames);
      if (found) {
        if (!found.hasAttribute('tabindex')) found.setAttribute('tabindex', '-1');
        focusElement(found);
        headingsBefore = shownHeadings(page);
        return;
      }
      frames += 1;
      if (frames < FOCUS_WAIT_FRAMES) page.nextFrame(attempt);
    };
    page.nextFrame(attempt);
  };

  /** The title of the screen that opened: a heading that was not in sight before the change. */
  const newHeading = () => {
    const before = new Set(headingsBefore);
    const fresh = shownHeadings(page).filter((heading) => !before.has(heading));
    return fresh.length === 1 ? fresh[0] : undefined;
  };

  return {
    onStateChange(state: ScreenState): void {
      const key = currentRouteKey(state);
      const previous = shownKey;
      if (key === previous) return;
      shownKey = key;
      const held = routeKeys(state);
      if (previous && lastFocused) openers.set(previous, lastFocused);
      for (const known of [...openers.keys()]) if (!held.has(known)) openers.delete(known);
      const opener = key ? openers.get(key) : undefined;
      // Back on a screen that is still held, after the one above it went: its opener again, else
      // (the control is gone) its title once the screen above has left.
      if (previous && !held.has(previous) && opener) {
        focusWhenShown((frames) => {
          if (opener.isConnected && page.isShown(opener)) return opener;
          const shown = shownHeadings(page);
          return frames >= FOCUS_WAIT_FRAMES / 2 && shown.length === 1 ? shown[0] : undefined;
        });
        return;
      }
      focusWhenShown(newHeading);
    },
  };
}

let follower: ReturnType<typeof createScreenFocus> | undefined;

/** The navigation container's state listener: follows the screen shown with the focus. */
export function followScreenFocus(state: ScreenState): void {
  follower ??= createScreenFocus(browserPage());
  follower.onStateChange(state);
}
