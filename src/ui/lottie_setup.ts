/** Android plays the animations natively; nothing to set up. */
export function setUpAnimations(): void {}

/** Whether the animation player can be built: always on Android. */
export function animationsReady(): Promise<boolean> {
  return Promise.resolve(true);
}
