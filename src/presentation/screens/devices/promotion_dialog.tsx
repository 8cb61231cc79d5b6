import { useEffect, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Observable } from 'rxjs';
import { PromotionsEvent } from '../../../application/promotions/promotions/promotions_event';
import type { PromotionsState } from '../../../application/promotions/promotions/promotions_state';
import { Logger } from '../../../domain/core/logger';
import type { PromotionButtonEntity } from '../../../domain/promotions/promotion_button_entity';
import type { PromotionEntity } from '../../../domain/promotions/promotion_entity';
import type { CrashReportingClient } from '../../../platform/firebase/crash_reporting_port';
import type { UrlOpener } from '../../../platform/url_opener/url_opener_port';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { ElevatedButton } from '../core/buttons';
import { AppSvgIconData, SvgIcon } from '../core/svg_icon';
import { promotionLink, reportableOrigin } from './promotion_link';

const logger = Logger.get('DevicesPage');
const makerLogo = new AppSvgIconData({ path: 'assets/svg/vosklogo.svg' });

/** How long the page waits after it is first shown before it shows promotions. */
export const promotionDelayMs = 1000;

/** A promotion message's "\n" (a backslash and the letter n) is a line break. */
export function promotionMessageText(message: string): string {
  return message.replaceAll('\\n', '\n');
}

/** What a button press needs besides the promotion. */
export interface PromotionActions {
  readonly opener: UrlOpener;
  readonly crashReporting: Pick<CrashReportingClient, 'recordError'>;
  readonly markViewed: (promotionId: number) => void;
}

/**
 * Runs a button's action; the dialog is closed at once in every case, without waiting for the
 * opener. Only https addresses are opened; a failure to open names scheme and host only.
 */
export function pressPromotionButton(
  promotion: PromotionEntity,
  button: PromotionButtonEntity,
  actions: PromotionActions,
): void {
  switch (button.type) {
    case 'URL': {
      const link = promotionLink(button.action);
      if (!link) {
        logger.warning(
          `Promotion ${promotion.id}: refused to open ${reportableOrigin(button.action)}, not an https address`,
        );
        return;
      }
      const report = () =>
        actions.crashReporting.recordError(new Error(`Could not launch ${link.origin}`), 'DevicesPage');
      actions.opener
        .canOpen(link.url)
        .then((can) => (can ? actions.opener.open(link.url) : report()))
        .catch(report);
      return;
    }
    case 'MARK_VIEWED':
      actions.markViewed(promotion.id);
      return;
    default:
      return;
  }
}

function PromotionContent({
  promotion,
  actions,
  close,
}: {
  promotion: PromotionEntity;
  actions: PromotionActions;
  close: () => void;
}): ReactElement {
  const { colors } = useAppTheme();
  const text = { color: colors.textColor };
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View
        accessibilityRole="alert"
        accessibilityLabel={promotion.title}
        style={[styles.dialog, { backgroundColor: colors.widgetBackgroundColor }]}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.logo}>
            <SvgIcon image={makerLogo} size={35} color={colors.primaryColor} />
          </View>
          <View style={[styles.divider, { backgroundColor: withOpacity(colors.textColor, 0.2) }]} />
          {/* Plain text: nothing in a promotion is read as markup or as a link. */}
          <Text style={[styles.title, text]} accessibilityRole="header">
            {promotion.title}
          </Text>
          <Text style={[styles.message, text]}>{promotionMessageText(promotion.message)}</Text>
          {promotion.buttons.map((button) => (
            <ElevatedButton
              key={button.id}
              label={button.text}
              onPress={() => {
                pressPromotionButton(promotion, button, actions);
                close();
              }}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/** Shows one promotion; completes when its dialog is closed, by a button or a tap outside. */
export async function showPromotionDialog(
  router: AppRouter,
  promotion: PromotionEntity,
  actions: PromotionActions,
): Promise<void> {
  await router.pushOverlay(
    new OverlayRoute(
      'DialogRoute',
      (close) => <PromotionContent promotion={promotion} actions={actions} close={() => close()} />,
      true,
    ),
  );
}

/**
 * Once per page: a second after the page is first shown, the pending promotions one dialog after
 * another, from the list loaded then or the first one loaded later. An empty or failed load ends
 * it silently, and a page that is gone opens no further dialog.
 */
export function usePromotionSequence(
  promotions: {
    readonly state: PromotionsState;
    readonly stream: Observable<PromotionsState>;
    add(e: PromotionsEvent): void;
  },
  router: AppRouter,
  actions: Omit<PromotionActions, 'markViewed'>,
): void {
  const handled = useRef(false);
  const shown = useRef(true);
  const latest = useRef({ promotions, router, actions });
  latest.current = { promotions, router, actions };
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (handled.current) return;
    handled.current = true;
    const { promotions: bloc, router: nav, actions: base } = latest.current;
    const full: PromotionActions = { ...base, markViewed: (id) => bloc.add(PromotionsEvent.markViewed(id)) };
    const showAll = async (list: readonly PromotionEntity[]) => {
      // The list the sequence started with: one marked viewed meanwhile is still shown.
      for (const promotion of list) {
        if (!shown.current) return;
        await showPromotionDialog(nav, promotion, full);
      }
    };
    // Nothing here is cancelled by a cleanup: StrictMode's rehearsal unmounts and mounts again at
    // once, and the page's one run must survive it; every step asks whether the page is still shown.
    setTimeout(() => {
      if (!shown.current) return;
      const current = bloc.state;
      if (current.tag === 'loaded') {
        void showAll(current.promotions);
        return;
      }
      const subscription = bloc.stream.subscribe((state) => {
        if (state.tag === 'initial' || state.tag === 'loading') return;
        subscription.unsubscribe();
        if (state.tag === 'loaded' && shown.current) void showAll(state.promotions);
      });
    }, promotionDelayMs);
  }, []);
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', padding: 32 },
  dialog: {
    borderRadius: 15,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
    maxHeight: '85%',
    overflow: 'hidden',
  },
  content: { padding: 20, gap: 12 },
  logo: { alignItems: 'flex-start' },
  divider: { height: StyleSheet.hairlineWidth },
  title: { fontSize: 18, textAlign: 'center', fontWeight: '500' },
  message: { fontSize: 18, textAlign: 'center' },
});
