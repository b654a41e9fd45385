import { useEffect, useState } from 'react';

/**
 * While `ready` is false, starts `load` for the key and draws the component again once it has succeeded; a failure
 * is logged after the given text.
 */
export function useLoadOnDemand(key: string, ready: boolean, load: (key: string) => Promise<void>, failureText: string): void {
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (ready) return;
    let live = true;
    load(key).then(
      () => live && setArrived((n) => n + 1),
      (e: unknown) => console.error(failureText, e),
    );
    return () => {
      live = false;
    };
  }, [key, ready, load, failureText]);
}
