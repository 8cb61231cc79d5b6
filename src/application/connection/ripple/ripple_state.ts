/**
 * One pulse of the ripple animation. It has no value equality on purpose: two states are never
 * equal, so every received chunk publishes a new one.
 */
export class RippleState {
  toString(): string {
    return 'RippleState()';
  }
}
