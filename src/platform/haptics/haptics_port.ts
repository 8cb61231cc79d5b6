/**
 * The phone's haptic engine, as the remote pages use it: one short vibration that tells the user
 * a key went out. It never waits and never fails; a phone without a motor feels nothing.
 */
export interface HapticsPort {
  /** One short vibration for a key press. */
  keyPress(): void;
}
