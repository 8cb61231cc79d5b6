import type { HapticsPort } from '../../src/platform/haptics/haptics_port';

/** A motor that counts its vibrations. */
export class FakeHaptics implements HapticsPort {
  presses = 0;

  keyPress(): void {
    this.presses++;
  }
}
