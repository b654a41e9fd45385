/** Starts a 1 ms interval; `stop()` ends it and gives the longest gap between its ticks (and up to the stop), in ms. */
export function watchIntervalGap(): { stop(): number } {
  let last = performance.now();
  let gap = 0;
  const probe = setInterval(() => {
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
  }, 1);
  return {
    stop() {
      clearInterval(probe);
      return Math.max(gap, performance.now() - last);
    },
  };
}
