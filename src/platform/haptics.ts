import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

export type ImpactStrength = 'light' | 'medium';

/** A short tap of the vibration motor; a device without one feels nothing. */
export function impact(strength: ImpactStrength): void {
  impactAsync(strength === 'light' ? ImpactFeedbackStyle.Light : ImpactFeedbackStyle.Medium).catch(
    () => {},
  );
}
