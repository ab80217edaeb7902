/** A curve from 0 to 1 over the animation's time. */
export type Curve = (t: number) => number;

/** Fast at first, slowing down to the end. */
export const easeOut: Curve = (t) => 1 - (1 - t) ** 3;

export interface ScrollAnimation {
  /** Settles when the animation ends, or at once when it is cancelled. */
  done: Promise<void>;
  cancel(): void;
}

/**
 * Moves a scroll position over `ms` milliseconds, frame by frame; React Native's own scrolls
 * have no duration. The target may be a function, read again on every frame, for content whose
 * positions become known as it is built.
 */
export function animateScroll(
  from: number,
  to: number | (() => number),
  ms: number,
  apply: (offset: number) => void,
  curve: Curve = easeOut,
): ScrollAnimation {
  const target = typeof to === 'function' ? to : () => to;
  let cancelled = false;
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  let finish: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const started = Date.now();
  const step = () => {
    frame = null;
    if (cancelled) return;
    const t = ms <= 0 ? 1 : Math.min(1, (Date.now() - started) / ms);
    apply(from + (target() - from) * curve(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  step();
  return {
    done,
    cancel() {
      cancelled = true;
      if (frame !== null) cancelAnimationFrame(frame);
      finish();
    },
  };
}
