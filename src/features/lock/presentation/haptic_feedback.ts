/** A light tick of the vibration motor where the browser offers one; nothing elsewhere. */
export function lightHapticFeedback(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  } catch {
    // Feedback only: a refusal changes nothing.
  }
}
