/*
 * Shows a controller's installed and newest firmware and takes the user through an update. Two
 * machines feed it: the state of the version check is rendered as the page body, while the states
 * of the update appear as overlays above the page. Tapping the update row asks for confirmation,
 * and only a yes adds the update event. From then on a stream listener clears what lies above the
 * screen and shows the dialog for the new state. That clearing finds the screen by its route name,
 * so the name must match the one the router uses.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { FirmwareBloc } from '../../../application/devices/firmware/firmware_bloc';
import { FirmwareEvent } from '../../../application/devices/firmware/firmware_event';
import type { FirmwareUpdateBloc } from '../../../application/devices/firmware_update/firmware_update_bloc';
import { FirmwareUpdateEvent } from '../../../application/devices/firmware_update/firmware_update_event';
import type { FirmwareUpdateState } from '../../../application/devices/firmware_update/firmware_update_state';
import { match } from '../../../domain/core/union';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { useThemeData } from '../../utils/app_theme';
import { useTranslate, type Translate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { AlertBox } from '../core/alert_dialog';
import { TextButton } from '../core/buttons';
import { httpFailureText, showLoadingDialog, showMessageDialog, type StatusKeys } from '../core/dialogs';
import { ListSection } from '../core/list_section';
import { ListTile } from '../core/list_tile';
import { ProgressSpinner } from '../core/progress_spinner';
import { ScreenScaffold } from '../core/screen_scaffold';
import { FirmwareScope, FirmwareUpdateScope } from './device_detail_scopes';

/** The update's own text for a gateway time-out: the controller did not answer the cloud. */
const updateStatusKeys: StatusKeys = new Map([[504, 'FirmwareScreen.Error504' as const]]);

/** The firmware route's screen, over the version check and the update its route puts above it. */
export function FirmwarePage({ id }: { id: number }): ReactElement {
  // Both scopes are read by hooks during render, so both have to be provided above this page.
  return <FirmwareScreen id={id} check={FirmwareScope.use()} update={FirmwareUpdateScope.use()} />;
}

/** Asks to confirm the update: the question alone, Cancel and Update. Yields true only for Update. */
async function confirmUpdate(router: AppRouter, t: Translate): Promise<boolean> {
  // The promise settles with the value handed to close, so the caller simply waits for the user's
  // answer.
  const answer = await router.pushOverlay<boolean>(
    new OverlayRoute(
      'DialogRoute',
      (close) => (
        <AlertBox
          actions={
            <>
              <TextButton label={t('Actions.Cancel').toUpperCase()} onPress={() => close(false)} />
              <TextButton label={t('Actions.Update').toUpperCase()} onPress={() => close(true)} />
            </>
          }
        >
          <ConfirmText text={t('FirmwareScreen.ConfirmUpdate')} />
        </AlertBox>
      ),
      true,
    ),
  );
  // Only the Update button yields true. The strict comparison turns a dialog closed in some other
  // way, without a value, into a refusal.
  return answer === true;
}

/**
 * A component of its own because the theme comes from a hook, and confirmUpdate is a plain async
 * function that cannot call one.
 */
function ConfirmText({ text }: { text: string }): ReactElement {
  const theme = useThemeData();
  return <Text style={theme.typography.body}>{text}</Text>;
}

/**
 * Shows each new state of the update over the firmware screen, after closing whatever stands
 * above it: the waits, then the outcome. The update runs on whatever the user closes.
 */
function useUpdateListener(update: Pick<FirmwareUpdateBloc, 'stream'>): void {
  const router = useAppRouter();
  const t = useTranslate();
  // The subscription reads the translation through this ref, so a message that arrives after a
  // language change uses the new language without subscribing again.
  const latest = useRef(t);
  latest.current = t;
  useEffect(() => {
    const subscription = update.stream.subscribe((state: FirmwareUpdateState) => {
      const translate = latest.current;
      // Must come before the next dialog is shown. When loading turns into waiting, the first
      // spinner is removed and then the second put up; without this they would pile up, and the
      // outcome would open above a spinner that stays. If the user has already closed the overlay,
      // there is nothing above to remove.
      router.popUntilRouteWithName('FirmwareRoute');
      match(state, {
        initial: () => undefined,
        loading: () => showLoadingDialog(router, 'General.Loading'),
        waiting: () => showLoadingDialog(router, 'FirmwareScreen.Updating'),
        // The properties screen shows the version now stored.
        success: () =>
          showMessageDialog(router, 'FirmwareScreen.SuccessHeader', translate('FirmwareScreen.SuccessBody'), {
            backTo: 'DevicePropertiesRoute',
          }),
        // The update ended without an HTTP error but did not take, so the text is fixed. Closing
        // leaves the user on this screen.
        failed: () =>
          showMessageDialog(
            router,
            'General.Failed',
            translate('FirmwareScreen.UpdateFailed'),
            'closeDialog',
          ),
        // A 504 gets the update's own text; other failures fall back to the general ones, for
        // example a 500 to Errors.HttpStatus.
        error: ({ error }) =>
          showMessageDialog(
            router,
            'FirmwareScreen.UpdateFailed',
            httpFailureText(translate, error, updateStatusKeys),
            'closeDialog',
          ),
      });
    });
    // Ends the listening only. Nothing here cancels the update itself.
    return () => subscription.unsubscribe();
  }, [update, router]);
}

/**
 * The firmware a controller runs and the newest the cloud offers, with an update when a newer
 * one exists. The cloud installs it; the screen waits and asks again whether it took.
 */
export function FirmwareScreen({
  id,
  check,
  update,
}: {
  id: number;
  /**
   * The screen adds a check event only on Retry, so the first check has to be started by whoever
   * supplies this machine.
   */
  check: Pick<FirmwareBloc, 'add' | 'stream' | 'state'>;
  update: Pick<FirmwareUpdateBloc, 'add' | 'stream'>;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const theme = useThemeData();
  const state = useBlocState(check);
  useUpdateListener(update);

  // Nothing is sent until the answer is in, and a refusal leaves no trace.
  const startUpdate = async () => {
    if (await confirmUpdate(router, t)) update.add(new FirmwareUpdateEvent({ deviceId: id }));
  };

  const body = match<typeof state, ReactElement>(state, {
    loading: () => (
      <View style={styles.centre}>
        <ProgressSpinner size={48} label={t('General.Loading')} />
      </View>
    ),
    // These numbers come from the check alone. The update's listener does not touch them, so a
    // failed update leaves the installed version showing as before.
    success: ({ current, latest }) => {
      const tiles = [
        <ListTile key="current" title={t('FirmwareScreen.CurrentVersion')} trailing={String(current)} />,
        <ListTile key="latest" title={t('FirmwareScreen.LatestVersion')} trailing={String(latest)} />,
      ];
      // Strictly less: 9 against 10 adds the row, while an equal or newer installed version, such
      // as 13 against 12, does not.
      if (current < latest) {
        tiles.push(
          <ListTile
            key="update"
            title={t('FirmwareScreen.Update')}
            chevron
            onPress={() => void startUpdate()}
          />,
        );
      }
      return (
        <ScrollView contentContainerStyle={styles.page}>
          <ListSection tiles={tiles} />
        </ScrollView>
      );
    },
    // No special status texts are passed here, so a 504 on the check reads as a general status
    // error, unlike a 504 during the update.
    error: ({ error }) => (
      <ScrollView contentContainerStyle={styles.message}>
        <Text style={[theme.typography.body, styles.messageText]}>{httpFailureText(t, error)}</Text>
        <TextButton label={t('Actions.Retry')} onPress={() => check.add(FirmwareEvent.check(id))} />
      </ScrollView>
    ),
  });

  return <ScreenScaffold title={t('FirmwareScreen.Title')}>{body}</ScreenScaffold>;
}

/**
 * In the message style flexGrow lets a short text fill the scroll area and sit in its centre,
 * while a longer one can still grow and scroll.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { paddingBottom: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  message: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  messageText: { textAlign: 'center' },
});
