import { useCallback, useEffect, useRef } from 'react';

/** A stable callback that calls `callback` the first time only. */
export function useOnce(callback: (() => void) | undefined): () => void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  }, [callback]);
  const called = useRef(false);
  return useCallback(() => {
    if (called.current) return;
    called.current = true;
    latest.current?.();
  }, []);
}
