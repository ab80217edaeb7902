export type ImpactStrength = 'light' | 'medium';

/** The browser's vibration, where the phone's browser offers one; elsewhere nothing. */
export function impact(strength: ImpactStrength): void {
  try {
    navigator.vibrate?.(strength === 'light' ? 10 : 20);
  } catch {
    // Some browsers refuse vibration without a tap first: nothing to tell the customer.
  }
}
