import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type ReactPortal,
} from 'react';
// @ts-expect-error: react-dom comes without type declarations here; only createPortal is used.
import { createPortal as untypedCreatePortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ThemeColors } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';
import {
  dismissAlert,
  subscribeAlerts,
  type AlertButton,
  type QueuedAlert,
} from '../state/alert.web';
import { escapeChoice } from '../state/escapeChoice';

const createPortal = untypedCreatePortal as (
  children: ReactNode,
  container: Element,
) => ReactPortal;

/**
 * Stacking level of the alerts' layer: above react-native-web's modals (9999), so an alert raised
 * while the account picker, the date picker or a loading overlay is up is drawn over them.
 */
export const ALERT_LAYER_Z_INDEX = 10000;

const focusElement = (element: HTMLElement) =>
  // The element's own focus: react-native-web's focus helper would take a button out of the Tab
  // order (it sets tabindex -1 on elements that have no tabindex attribute).
  HTMLElement.prototype.focus.call(element);

/** The buttons of the dialog, in order. */
const buttonsOf = (dialog: HTMLElement | null): HTMLElement[] =>
  dialog ? Array.from(dialog.querySelectorAll<HTMLElement>('[role="button"], button')) : [];

/**
 * Shows the queued alerts one at a time as a modal dialog above everything else, in a layer of its
 * own at the end of the page. While one shows, the rest of the page is inert: the keyboard can
 * reach only the alert's buttons (Tab cycles through them) and Escape answers it as
 * `escapeChoice` says (its cancel-style or cancelling button, or its only one). The focus goes to the first button, and back to where it was once the
 * last alert in a row has closed.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly QueuedAlert[]>([]);
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.dataset.alertLayer = '';
    element.style.position = 'relative';
    element.style.zIndex = String(ALERT_LAYER_Z_INDEX);
    return element;
  });
  const current = queue[0];

  useEffect(() => subscribeAlerts(setQueue), []);

  // In place before the alert's buttons take the focus (a passive effect of theirs).
  useLayoutEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);

  const open = current !== undefined;
  useInertBackground(open ? layer : null);

  // Escape is taken before the page sees it, so a panel under the alert does not close with it:
  // the key-up that follows an Escape the alert took is swallowed too, after the alert has gone.
  const shown = useRef<{ alert?: QueuedAlert; swallowEscapeUp: boolean }>({
    swallowEscapeUp: false,
  });
  useLayoutEffect(() => {
    shown.current.alert = current;
  }, [current]);
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const { alert } = shown.current;
      if (event.type === 'keydown') {
        if (!alert) return;
        shown.current.swallowEscapeUp = true;
        const choice = escapeChoice(alert.buttons);
        if (!event.repeat && choice.kind === 'press') dismissAlert(alert.id, choice.button);
        if (!event.repeat && choice.kind === 'close') dismissAlert(alert.id);
      } else {
        if (!alert && !shown.current.swallowEscapeUp) return;
        shown.current.swallowEscapeUp = false;
      }
      event.stopPropagation();
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
    };
  }, []);

  if (!current) return null;
  return createPortal(<AlertDialog key={current.id} alert={current} />, layer);
}

/**
 * While `layer` is given, every other part of the page is inert, and the control that had the focus
 * gets it back when the layer is given up.
 */
function useInertBackground(layer: HTMLElement | null) {
  const returnTo = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (!layer) return;
    // Recorded before anything in the layer takes the focus: the alert's buttons take it in a
    // passive effect, after this one.
    returnTo.current = document.activeElement;
    const madeInert = Array.from(document.body.children).filter(
      (element): element is HTMLElement =>
        element !== layer && element instanceof HTMLElement && !element.inert,
    );
    madeInert.forEach((element) => {
      element.inert = true;
    });
    return () => {
      madeInert.forEach((element) => {
        element.inert = false;
      });
      const target = returnTo.current;
      returnTo.current = null;
      if (target instanceof HTMLElement && target.isConnected) focusElement(target);
    };
  }, [layer]);
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const { theme } = useTheme();
  const colours = alertColoursFor(theme.colors);
  const dialog = useRef<View>(null);
  const dialogElement = () => dialog.current as unknown as HTMLElement | null;

  // After the host has made the page behind inert (a layout effect of its own, which runs first).
  useEffect(() => {
    const first = buttonsOf(dialogElement())[0];
    if (first) focusElement(first);
  }, []);

  const keepFocusInside = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const buttons = buttonsOf(dialogElement());
    if (buttons.length === 0) return;
    event.preventDefault();
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at === -1 ? 0 : (at + step + buttons.length) % buttons.length;
    focusElement(buttons[next]!);
  };

  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return (
    <View style={styles.backdrop}>
      <View
        ref={dialog}
        style={[styles.dialog, { backgroundColor: colours.background }]}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        {...({
          'aria-describedby': alert.message ? messageId : undefined,
          onKeyDown: keepFocusInside,
        } as object)}
      >
        <Text nativeID={titleId} style={[styles.title, { color: colours.title }]}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text nativeID={messageId} style={[styles.message, { color: colours.message }]}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <AlertDialogButton
              key={`${button.text}-${index}`}
              button={button}
              colours={colours}
              onPress={() => dismissAlert(alert.id, button)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

function AlertDialogButton({
  button,
  colours,
  onPress,
}: {
  button: AlertButton;
  colours: AlertColours;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={onPress}
      style={styles.button}
    >
      <Text
        style={[
          styles.buttonText,
          { color: button.style === 'destructive' ? colours.destructive : colours.button },
        ]}
      >
        {button.text}
      </Text>
    </Pressable>
  );
}

export type AlertColours = {
  background: string;
  title: string;
  message: string;
  button: string;
  destructive: string;
};

/**
 * The dialog in the theme's card colours: its title and message in the text colour, its buttons in
 * the accent, a destructive one in the error colour (each 4.5:1 or more on the card).
 */
export function alertColoursFor(colors: ThemeColors): AlertColours {
  return {
    background: colors.card,
    title: colors.text,
    message: colors.text,
    button: colors.accentText,
    destructive: colors.error,
  };
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '85%',
    maxWidth: 360,
    // A long message on a small or zoomed window scrolls inside the dialog.
    maxHeight: '90%',
    ...({ overflowY: 'auto' } as unknown as ViewStyle),
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  message: { fontSize: 15, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: {
    fontSize: 15,
    fontWeight: '600',
    textTransform: 'uppercase',
  },
});
