import { useEffect, useRef, type RefObject } from 'react';

/** True from the component's first render until it goes away; read it after every awaited step before touching its state. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
