import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { Observable } from 'rxjs';
import type { HttpFailure } from '../../../domain/core/http_failure';
import { Logger } from '../../../domain/core/logger';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { useAppRouter, useCurrentRoute } from '../../routes/router_context';
import { RefuseSystemBack } from '../../routes/system_back';
import { useAppTheme, useThemeData } from '../../utils/app_theme';
import { useTranslate, type AnyTranslationKey, type Translate } from '../../utils/localization';
import type { TranslationKey } from '../../utils/translation_key';
import { BlurBarrier } from './blur_barrier';
import { BoxContainer } from './box_container';
import { ElevatedButton } from './buttons';
import { ProgressSpinner } from './progress_spinner';

/** What a dialog's Close does: go back to a route by name, or close the dialog only. */
export type CloseAction = { readonly backTo: string } | 'closeDialog';

/** Runs a close action on the stack. */
export function runCloseAction(router: AppRouter, action: CloseAction): void {
  if (action === 'closeDialog') router.pop();
  else router.popUntilRouteWithName(action.backTo);
}

/** A screen's own texts for some HTTP status codes. */
export type StatusKeys = ReadonlyMap<number, TranslationKey>;

const noStatusKeys: StatusKeys = new Map();

/**
 * The text of a failed cloud call: the screen's own key for a listed status code, else the
 * general text of the case; a status always fills the `status` placeholder.
 */
export function httpFailureText(
  t: Translate,
  failure: HttpFailure,
  statusKeys: StatusKeys = noStatusKeys,
): string {
  if (failure.tag === 'status') {
    const key = statusKeys.get(failure.status) ?? 'Errors.HttpStatus';
    return t(key, { status: String(failure.status) });
  }
  return t(failure.tag === 'timeout' ? 'Errors.HttpTimeout' : 'Errors.HttpException');
}

/** What a screen adds to the loading dialog. */
export interface LoadingDialogOptions {
  /** Drawn in the middle of the spinner. */
  readonly icon?: ReactNode;
  /** The system back action leaves the dialog open (an operation with the controller runs). */
  readonly refusesBack?: boolean;
}

function LoadingDialogContent({
  loadingKey,
  options,
}: {
  loadingKey: AnyTranslationKey;
  options: LoadingDialogOptions;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const { width } = useWindowDimensions();
  const text = t(loadingKey);
  return (
    <BlurBarrier>
      {options.refusesBack === true && <RefuseSystemBack />}
      <View style={styles.column}>
        <Text style={theme.typography.titleMedium} accessibilityRole="header">
          {text}
        </Text>
        <View style={[styles.middle, { marginHorizontal: width / 4 }]}>
          <ProgressSpinner label={text} strokeWidth={1} />
          {options.icon !== undefined && (
            <View style={[StyleSheet.absoluteFill, styles.icon]} pointerEvents="none">
              {options.icon}
            </View>
          )}
        </View>
      </View>
    </BlurBarrier>
  );
}

/** The frame of the message dialog: a title, what it says, and Close. */
export function MessageDialogFrame({
  titleKey,
  onClose,
  children,
}: {
  titleKey: AnyTranslationKey;
  onClose: () => void;
  children: ReactNode;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const { colors } = useAppTheme();
  return (
    <BlurBarrier>
      <View style={styles.column}>
        <Text style={theme.typography.titleMedium} accessibilityRole="header">
          {t(titleKey)}
        </Text>
        <View style={styles.middle}>{children}</View>
        <ElevatedButton
          label={t('Actions.Close')}
          color={colors.secondaryColor}
          textColor={colors.textColor}
          onPress={onClose}
        />
      </View>
    </BlurBarrier>
  );
}

/** The message dialog: a title, the body in a box, and Close. */
export function MessageDialogContent({
  titleKey,
  body,
  onClose,
}: {
  titleKey: AnyTranslationKey;
  body: string;
  onClose: () => void;
}): ReactElement {
  const theme = useThemeData();
  return (
    <MessageDialogFrame titleKey={titleKey} onClose={onClose}>
      <BoxContainer>
        <Text style={[theme.typography.body, styles.body]}>{body}</Text>
      </BoxContainer>
    </MessageDialogFrame>
  );
}

/** Opens the blurred loading dialog over the current screen; it has no button. */
export function showLoadingDialog(
  router: AppRouter,
  loadingKey: AnyTranslationKey,
  options: LoadingDialogOptions = {},
): void {
  void router.pushOverlay(
    new OverlayRoute(
      'DialogRoute',
      () => <LoadingDialogContent loadingKey={loadingKey} options={options} />,
      false,
    ),
  );
}

/** Opens the blurred message dialog: a title, the body in a box, and Close. */
export function showMessageDialog(
  router: AppRouter,
  titleKey: AnyTranslationKey,
  body: string,
  close: CloseAction,
): void {
  void router.pushOverlay(
    new OverlayRoute(
      'DialogRoute',
      () => (
        <MessageDialogContent titleKey={titleKey} body={body} onClose={() => runCloseAction(router, close)} />
      ),
      false,
    ),
  );
}

/** The states of an operation machine as the listener reads them. */
export type OperationStateLike =
  | { readonly tag: 'initial' | 'loading' | 'success' | (string & {}) }
  | { readonly tag: 'error'; readonly failure: HttpFailure }
  | { readonly tag: 'error'; readonly error: HttpFailure };

/** How an operation screen shows the states of its machine. */
export interface OperationListenerOptions {
  readonly loadingKey: AnyTranslationKey;
  readonly failureTitleKey: AnyTranslationKey;
  readonly statusKeys?: StatusKeys;
  readonly failureClose: CloseAction;
  readonly success?: {
    readonly headerKey: AnyTranslationKey;
    readonly bodyKey: AnyTranslationKey;
    readonly close: CloseAction;
  };
  /** The screen's own route; the route the listener sits in when not given. */
  readonly routeName?: string;
  /** The screen's own step on success, run last: after the pop back and any success dialog. */
  readonly onSuccess?: () => void;
}

const logger = Logger.get('OperationListener');

function failureOf(state: OperationStateLike): HttpFailure | undefined {
  if (state.tag !== 'error') return undefined;
  if ('failure' in state) return state.failure;
  if ('error' in state) return state.error;
  return undefined;
}

/**
 * The operation listener: for every new state of the screen's machine (not the one it finds), it
 * pops back to the screen's own route, closing any dialog above it, then opens at most one dialog:
 * loading, the failure, or the success where the screen has one; on success the screen's own step
 * comes last.
 */
export function useOperationListener(
  machine: { readonly stream: Observable<OperationStateLike> },
  options: OperationListenerOptions,
): void {
  const router = useAppRouter();
  const current = useCurrentRoute();
  const t = useTranslate();
  const latest = useRef({ options, t });
  latest.current = { options, t };
  const ownRoute = options.routeName ?? current?.name;
  useEffect(() => {
    const subscription = machine.stream.subscribe((state) => {
      const { options: o, t: translate } = latest.current;
      if (ownRoute === undefined) logger.warning('Operation listener outside a screen');
      else router.popUntilRouteWithName(ownRoute);
      const failure = failureOf(state);
      if (state.tag === 'loading') showLoadingDialog(router, o.loadingKey);
      else if (failure) {
        showMessageDialog(
          router,
          o.failureTitleKey,
          httpFailureText(translate, failure, o.statusKeys),
          o.failureClose,
        );
      } else if (state.tag === 'success' && o.success) {
        showMessageDialog(router, o.success.headerKey, translate(o.success.bodyKey), o.success.close);
      }
      if (state.tag === 'success') o.onSuccess?.();
    });
    return () => subscription.unsubscribe();
  }, [machine, router, ownRoute]);
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  middle: { flex: 1, justifyContent: 'center' },
  body: { textAlign: 'center' },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
