import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { scale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../theme/textSize';

import { authTypes } from '../state/authTypes';
import { useAppSelector } from '../state/hooks';
import { useTheme } from '../theme/ThemeProvider';
import { CustomButton } from './CustomButton';
import { headingProps } from './headingLevels';
import { RetryRound } from './retryRound';

const logo = require('../assets/images/terval500.png');

export const FAILURE_TITLE = 'Algo salió mal';
export const FAILURE_SENTENCE =
  'No pudimos mostrar esta pantalla. Revisa tu conexión e inténtalo de nuevo.';

/**
 * The text with what could identify the user or open the session masked: tokens, bearer headers,
 * e-mail addresses and runs of four or more digits (account numbers, codes, telephones).
 */
export function redactForLog(text: string): string {
  return text
    .replace(/\bBearer\s+\S+/gi, 'Bearer [token]')
    .replace(/\beyJ[\w-]*\.[\w-]*(?:\.[\w-]*)?/g, '[token]')
    .replace(/[^\s@"'`<>(),;:]+@[^\s@"'`<>(),;:]+\.[^\s@"'`<>(),;:]+/g, '[correo]')
    .replace(/\d{4,}/g, '[número]');
}

/**
 * Masks the error's own texts in place, before React and the platform report it, so that their
 * reports carry no more than ours.
 */
function redactError(error: unknown): void {
  if (!(error instanceof Error)) return;
  try {
    error.message = redactForLog(error.message);
    if (typeof error.stack === 'string') error.stack = redactForLog(error.stack);
  } catch {
    // A frozen error keeps its texts; ours below are masked all the same.
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return redactForLog(`${error.name}: ${error.message}`);
  return typeof error === 'string' ? redactForLog(error) : typeof error;
}

type Props = {
  /** What the boundary holds, for the log ("app", a tab's name). */
  where: string;
  /**
   * Takes a signed-in user back to the home screen; with it the failure screen offers
   * "Ir al inicio" while signed in. The part is drawn anew when it is shown again.
   */
  goHome?: () => void;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

/**
 * Holds a part of the app: when drawing it throws, the part shows "Algo salió mal" with the logo,
 * one sentence, "Reintentar", which draws it anew from scratch (a part of the browser build that
 * failed to download is fetched again), and, for a signed-in user, "Ir al inicio", instead of the
 * whole app going blank. The error is logged without tokens or personal data.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    redactError(error);
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(
      `${this.props.where}: a view failed to draw:`,
      describe(error),
      redactForLog(info.componentStack ?? ''),
    );
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  private home = () => {
    this.retry();
    this.props.goHome?.();
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <ErrorFallback onRetry={this.retry} onHome={this.props.goHome ? this.home : undefined} />
      );
    }
    // A new key on every retry: the part is mounted again, with none of its earlier state.
    return (
      <RetryRound.Provider value={this.state.attempt}>
        <Fragment key={this.state.attempt}>{this.props.children}</Fragment>
      </RetryRound.Provider>
    );
  }
}

function ErrorFallback({ onRetry, onHome }: { onRetry: () => void; onHome?: () => void }) {
  const { theme } = useTheme();
  const text = { color: theme.colors.text };
  return (
    <View style={[styles.fallback, { backgroundColor: theme.colors.background }]}>
      <Image source={logo} resizeMode="contain" style={styles.logo} aria-hidden />
      <Text {...headingProps} maxFontSizeMultiplier={1.5} style={[styles.title, text]}>
        {FAILURE_TITLE}
      </Text>
      <Text maxFontSizeMultiplier={1.5} style={[styles.sentence, text]}>
        {FAILURE_SENTENCE}
      </Text>
      <CustomButton
        title="Reintentar"
        titleSize={textSize(16)}
        width="60%"
        height={verticalScale(45)}
        radius={20}
        color={theme.colors.button}
        func={onRetry}
      />
      {onHome ? <HomeButton onHome={onHome} /> : null}
    </View>
  );
}

/** "Ir al inicio", for a signed-in user only: the signed-out app has no home screen. */
function HomeButton({ onHome }: { onHome: () => void }) {
  const { theme } = useTheme();
  const signedIn = useAppSelector((state) => state.auth.auth === authTypes.SUCCESSFUL_AUTH);
  if (!signedIn) return null;
  return (
    <CustomButton
      title="Ir al inicio"
      titleSize={textSize(16)}
      width="60%"
      height={verticalScale(45)}
      radius={20}
      color={theme.colors.card}
      textColor={theme.colors.text}
      style={[styles.secondary, { borderColor: theme.colors.button }]}
      func={onHome}
    />
  );
}

/** Always there when given: the boundary's home action, made where the navigation is at hand. */
const noHomeAction = (): undefined => undefined;

/**
 * The component, held by an error boundary of its own; `useGoHome`, a hook called where the
 * component is drawn (under the navigation), gives the action that takes the user home.
 */
export function withErrorBoundary<P extends object>(
  Inner: ComponentType<P>,
  where: string,
  useGoHome: () => (() => void) | undefined = noHomeAction,
): ComponentType<P> {
  function Held(props: P) {
    const goHome = useGoHome();
    return (
      <ErrorBoundary where={where} goHome={goHome}>
        <Inner {...props} />
      </ErrorBoundary>
    );
  }
  Held.displayName = `WithErrorBoundary(${Inner.displayName ?? Inner.name ?? where})`;
  return Held;
}

const styles = StyleSheet.create({
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: verticalScale(20),
    padding: 24,
  },
  logo: { width: scale(90), height: scale(92) },
  title: { fontSize: textSize(22), fontWeight: 'bold', textAlign: 'center' },
  sentence: { fontSize: textSize(15), textAlign: 'center', maxWidth: 420 },
  secondary: { borderWidth: 2 },
});
