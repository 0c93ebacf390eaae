import { useCallback, useEffect, useRef } from 'react';

/**
 * Guards reply handlers: `whileMounted(promise)` resolves with the promise's value only while
 * the screen is still mounted. After its route closed, the promise never resolves, so a late
 * reply touches no state of a screen that is gone.
 */
export function useWhileMounted(): <T>(promise: Promise<T>) => Promise<T> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    <T>(promise: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        promise.then(
          (value) => mounted.current && resolve(value),
          (error: unknown) => mounted.current && reject(error),
        );
      }),
    [],
  );
}
