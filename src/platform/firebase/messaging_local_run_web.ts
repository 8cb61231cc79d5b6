import { isRecord } from '../../domain/core/guards';
import { Logger } from '../../domain/core/logger';
import { MessagingWeb } from './firebase_web';
import type { MessagingClient, RemoteMessage, Unsubscribe } from './messaging_port';

/** The part of the page that the local run's push messages come through. */
export interface PushPage {
  readonly location: { readonly hash: string };
  readonly history: { replaceState(data: unknown, unused: string, url?: string): void };
  addEventListener(type: 'hashchange', listener: () => void): void;
  removeEventListener(type: 'hashchange', listener: () => void): void;
}

const prefix = '#push=';

/**
 * The push message an address's fragment carries: "#push=" and the message's data as a JSON
 * object, URL-encoded; undefined for any other fragment.
 */
export function pushMessageOfHash(hash: string, messageId: string): RemoteMessage | undefined {
  if (!hash.startsWith(prefix)) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(decodeURIComponent(hash.slice(prefix.length)));
  } catch {
    return undefined;
  }
  return isRecord(data) ? { messageId, data } : undefined;
}

/**
 * Push messages in the page of the local run, which has no push service: a message whose
 * notification the user tapped comes as the page's address fragment ("#push=" and its data),
 * at load for the message that opened the app and as a change of the fragment while it runs.
 * The fragment is taken off once read.
 */
export class LocalRunMessaging extends MessagingWeb implements MessagingClient {
  private readonly log = Logger.get('LocalRunMessaging');
  private count = 0;

  constructor(private readonly page: PushPage) {
    super();
  }

  private take(): RemoteMessage | undefined {
    const message = pushMessageOfHash(this.page.location.hash, `local-run-${this.count + 1}`);
    if (message) {
      this.count++;
      this.page.history.replaceState(null, '', ' ');
      this.log.info(`Push message ${message.messageId ?? ''} opened`);
    }
    return message;
  }

  override getInitialMessage(): Promise<RemoteMessage | undefined> {
    return Promise.resolve(this.take());
  }

  override onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    const changed = (): void => {
      const message = this.take();
      if (message) listener(message);
    };
    this.page.addEventListener('hashchange', changed);
    return () => this.page.removeEventListener('hashchange', changed);
  }
}
