import type { UrlOpener } from '../../src/platform/url_opener/url_opener_port';

/** Opens nothing: notes the addresses asked about and opened; answers as told. */
export class FakeUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** What canOpen answers. */
  openable = true;
  /** When set, open fails with it. */
  failure: Error | undefined;

  canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.openable);
  }

  open(url: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.opened.push(url);
    return Promise.resolve();
  }
}
