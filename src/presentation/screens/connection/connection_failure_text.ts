import type { ConnectionFailure } from '../../../domain/connection/connection_failure';
import { match } from '../../../domain/core/union';
import type { TranslationKey } from '../../utils/translation_key';

/** The message of the disconnected view: one text per way the link can fail, one for none. */
export function connectionFailureKey(failure: ConnectionFailure | undefined): TranslationKey {
  if (failure === undefined) return 'ConnectionScreen.NotConnected';
  return match<ConnectionFailure, TranslationKey>(failure, {
    auth: () => 'ConnectionScreen.Auth',
    exception: () => 'ConnectionScreen.Exception',
    format: () => 'ConnectionScreen.Format',
    notFound: () => 'ConnectionScreen.NotFound',
    timeout: () => 'ConnectionScreen.Timeout',
  });
}
