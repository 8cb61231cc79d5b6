/*
 * Counts permission requests and answers them from a queue, optionally parking them until the test
 * lets go. An answer is chosen after the wait, so one queued while requests are held can still
 * serve them.
 */
import type {
  Permission,
  PermissionPort,
  PermissionStatus,
} from '../../src/platform/location/location_permission_port';

/** Permission answers queued by the test; each request takes the next (or the last again). */
export class FakePermission implements PermissionPort {
  readonly answers: Partial<Record<Permission, PermissionStatus>>[] = [];
  requests = 0;
  settingsOpened = 0;
  private pending: (() => void)[] = [];
  /** When true, answers wait until {@link release}. */
  held = false;

  answer(...answers: Partial<Record<Permission, PermissionStatus>>[]): this {
    this.answers.push(...answers);
    return this;
  }

  async request(_permissions: readonly Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>> {
    this.requests++;
    if (this.held) await new Promise<void>((resolve) => this.pending.push(resolve));
    // The last entry is never shifted out: with A and B queued, requests get A, B, B. An empty
    // queue makes the request reject.
    const next = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (!next) throw new Error('No permission answer queued');
    return next;
  }

  release(): void {
    this.held = false;
    for (const resolve of this.pending.splice(0)) resolve();
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }
}
