import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { useAppBloc } from '../../app_blocs';
import { useAppRouter } from '../../routes/router_context';
import { useTranslate } from '../../utils/localization';
import { showMessageDialog } from '../core/dialogs';

/**
 * Shows its content and, the first time the device link drops while it is on screen, a dialog
 * that says so and leads back to the controller screen, which then shows its disconnected view.
 * Later drops, and any other status, show nothing. The code-setting screens sit inside it.
 */
export function ConnectionLostListener({ children }: { children: ReactNode }): ReactElement {
  const connection = useAppBloc('DeviceConnectionBloc');
  const router = useAppRouter();
  const t = useTranslate();
  const shown = useRef(false);
  const translate = useRef(t);
  translate.current = t;
  useEffect(() => {
    // The link machine publishes every change of the link's status, and only changes.
    const subscription = connection.stream.subscribe((state) => {
      if (state.status.tag !== 'disconnected' || shown.current) return;
      shown.current = true;
      showMessageDialog(router, 'General.Failed', translate.current('DeviceCodeListScreen.Disconnected'), {
        backTo: 'ConnectionRoute',
      });
    });
    return () => subscription.unsubscribe();
  }, [connection, router]);
  return <>{children}</>;
}
