import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { verticalScale } from 'react-native-size-matters';
import { textSize } from '../theme/textSize';

import { useTheme } from '../theme/ThemeProvider';
import { CustomButton } from './CustomButton';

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
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

/**
 * Holds a part of the app: when drawing it throws, the part shows "Algo salió mal" with
 * "Reintentar", which draws it anew from scratch, instead of the whole app going blank. The error
 * is logged without tokens or personal data.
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

  override render(): ReactNode {
    if (this.state.failed) return <ErrorFallback onRetry={this.retry} />;
    // A new key on every retry: the part is mounted again, with none of its earlier state.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function ErrorFallback({ onRetry }: { onRetry: () => void }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.fallback, { backgroundColor: theme.colors.background }]}>
      <Text
        accessibilityRole="header"
        maxFontSizeMultiplier={1.5}
        style={[styles.title, { color: theme.colors.text }]}
      >
        Algo salió mal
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
    </View>
  );
}

/** The component, held by an error boundary of its own. */
export function withErrorBoundary<P extends object>(
  Inner: ComponentType<P>,
  where: string,
): ComponentType<P> {
  function Held(props: P) {
    return (
      <ErrorBoundary where={where}>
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
  title: { fontSize: textSize(22), fontWeight: 'bold', textAlign: 'center' },
});
