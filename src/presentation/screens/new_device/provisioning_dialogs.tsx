import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Observable } from 'rxjs';
import { RegisterDeviceRoute, type AppRouteName } from '../../routes/app_routes';
import { OverlayRoute, type AppRouter, type StackEntry } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { useAppTheme, useThemeData } from '../../utils/app_theme';
import type { Translate } from '../../utils/localization';
import { BlurBarrier } from '../core/blur_barrier';
import { BoxContainer } from '../core/box_container';
import { ElevatedButton } from '../core/buttons';
import { showLoadingDialog } from '../core/dialogs';

/** A button of a message dialog; its label is already translated. */
export interface DialogButton {
  readonly label: string;
  readonly onPress: () => void;
  /** Drawn in the secondary colour, as the dialogs' Close is. */
  readonly secondary?: boolean;
}

function MessageContent({
  title,
  text,
  buttons,
}: {
  title: string;
  text: string;
  buttons: readonly DialogButton[];
}): ReactElement {
  const theme = useThemeData();
  const { colors } = useAppTheme();
  return (
    <BlurBarrier>
      <View style={styles.column}>
        <Text style={theme.typography.titleMedium} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.middle}>
          <BoxContainer>
            <Text style={[theme.typography.body, styles.text]}>{text}</Text>
          </BoxContainer>
        </View>
        {buttons.map((b, i) => (
          <ElevatedButton
            key={b.label}
            label={b.label}
            onPress={b.onPress}
            style={i > 0 ? styles.nextButton : undefined}
            {...(b.secondary === true ? { color: colors.secondaryColor, textColor: colors.textColor } : {})}
          />
        ))}
      </View>
    </BlurBarrier>
  );
}

/** The progress dialog of the provisioning screens: a title above a thin progress circle. */
export function showProgressDialog(router: AppRouter, titleKey: Parameters<Translate>[0]): void {
  showLoadingDialog(router, titleKey);
}

/** A message dialog: the title, the text in a box, then its buttons (none for the success dialog). */
export function showMessage(
  router: AppRouter,
  title: string,
  text: string,
  buttons: readonly DialogButton[] = [],
): void {
  void router.pushOverlay(
    new OverlayRoute(
      'DialogRoute',
      () => <MessageContent title={title} text={text} buttons={buttons} />,
      false,
    ),
  );
}

/**
 * The listener of a provisioning screen's machine: on every new state it first closes whatever
 * stands above the screen's own route (the dialog of the previous state), then lets the screen
 * open at most one dialog for the new one.
 */
export function useProvisioningListener<S>(
  machine: { readonly stream: Observable<S> },
  ownRoute: AppRouteName,
  onState: (state: S) => void,
): void {
  const router = useAppRouter();
  const latest = useRef(onState);
  latest.current = onState;
  useEffect(() => {
    const subscription = machine.stream.subscribe((state) => {
      router.popUntilRouteWithName(ownRoute);
      latest.current(state);
    });
    return () => subscription.unsubscribe();
  }, [machine, router, ownRoute]);
}

/**
 * How many entries stay below the registration screen when a method ends: everything up to the
 * nearest "NewDeviceRoute"; without one, everything below the method's own screen, so the route
 * the method was started from stays. Never fewer than one: the stack is never emptied.
 */
export function keptBelowRegistration(entries: readonly StackEntry[], ownKey: string): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]!.route.name === 'NewDeviceRoute') return i + 1;
  }
  const own = entries.findIndex((e) => e.key === ownKey);
  return Math.max(1, own < 0 ? entries.length : own);
}

/** What a method shows on success, and how long it waits before the registration. */
export interface MethodSuccess {
  readonly titleKey: Parameters<Translate>[0];
  readonly textKey: Parameters<Translate>[0];
  readonly delayMs: number;
}

/**
 * The common end of every method: the success dialog, the method's wait, then the registration
 * with the controller's MAC in place of the method's screen and whatever stands above it. Nothing
 * happens after the wait when the method's screen has left the stack meanwhile. Returns the way
 * to give the wait up.
 */
export function endMethod(
  router: AppRouter,
  t: Translate,
  ownKey: string,
  success: MethodSuccess,
  mac: string,
): () => void {
  showMessage(router, t(success.titleKey), t(success.textKey));
  const timer = setTimeout(() => {
    const entries = router.stackEntries;
    if (!entries.some((e) => e.key === ownKey)) return;
    const kept = new Set(entries.slice(0, keptBelowRegistration(entries, ownKey)).map((e) => e.key));
    const keys = router.stackEntries;
    void router.pushAndPopUntil(RegisterDeviceRoute({ mac }), (route) => {
      const entry = keys.find((e) => e.route === route);
      return entry !== undefined && kept.has(entry.key);
    });
  }, success.delayMs);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  middle: { flex: 1, justifyContent: 'center' },
  text: { textAlign: 'center' },
  nextButton: { marginTop: 8 },
});
