/** Opens web addresses outside the app: in the browser, or in the app that handles them. */
export interface UrlOpener {
  /** Whether the platform has something that opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address over; fails when the platform could not open it. */
  open(url: string): Promise<void>;
}
