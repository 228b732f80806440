import { useEffect, useRef } from 'react';

type Observed<Data> = {
  data: Data | undefined;
  dataUpdatedAt: number;
  error: unknown;
  errorUpdateCount: number;
};

type Seen = { key: string; data: unknown; dataAt: number; errors: number };

/**
 * Hears the answers that come for the key a view shows now: `onData` each new successful answer,
 * `onError` each new failure. What a key held before the view turned to it (a cached answer, an
 * earlier failure) and answers for other keys are not heard.
 */
export function useAnswerEvents<Data>(
  key: string,
  result: Observed<Data>,
  handlers: { onData?: (data: Data) => void; onError?: (error: unknown) => void },
): void {
  const seen = useRef<Seen | null>(null);
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });

  const { data, dataUpdatedAt, error, errorUpdateCount } = result;
  useEffect(() => {
    const before = seen.current;
    seen.current = { key, data, dataAt: dataUpdatedAt, errors: errorUpdateCount };
    if (before?.key !== key) return;
    const newData = dataUpdatedAt !== before.dataAt || data !== before.data;
    if (newData && data !== undefined) handlersRef.current.onData?.(data);
    if (errorUpdateCount > before.errors && error) handlersRef.current.onError?.(error);
  }, [key, data, dataUpdatedAt, error, errorUpdateCount]);
}
