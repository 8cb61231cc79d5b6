/*
 * Draws an alert box in the middle of the screen and builds a yes-or-no question on top of it. The
 * box is layout only: it keeps no state, and its buttons come from the caller. For a question, an
 * overlay is pushed on the router, whose `close` function is handed down to the two buttons. The
 * value a button passes to `close` comes back as the awaited answer, which is then narrowed to a
 * plain boolean.
 */
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { useAppTheme, useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { TextButton } from './buttons';

/** The toolkit's plain alert: a title, its content and a row of text buttons, in the middle of the screen. */
export function AlertBox({
  title,
  children,
  actions,
  radius = 4,
}: {
  /**
   * Left out, there is no heading and no label on the box. Only undefined counts as left out: an
   * empty string still draws a heading.
   */
  title?: string;
  children: ReactNode;
  /**
   * Sits outside the scrolling part, so the buttons stay in view when long content reaches the
   * height limit of 90 %.
   */
  actions?: ReactNode;
  radius?: number;
}): ReactElement {
  const { colors } = useAppTheme();
  const theme = useThemeData();
  // The centring view fills the space around the box, so `box-none` lets touches beside the box go
  // through to what lies behind, while the box itself still takes its own.
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View
        accessibilityRole="alert"
        accessibilityLabel={title}
        style={[styles.alert, { backgroundColor: colors.widgetBackgroundColor, borderRadius: radius }]}
      >
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {title !== undefined && (
            <Text style={[theme.typography.titleLarge, styles.title]} accessibilityRole="header">
              {title}
            </Text>
          )}
          {children}
        </ScrollView>
        {actions !== undefined && <View style={styles.actions}>{actions}</View>}
      </View>
    </View>
  );
}

/**
 * Asks to confirm an action: the text, "Actions.Cancel" and the confirming action, both in
 * capitals. Yields true only for the confirming button; Cancel or a tap outside count as no.
 */
export async function showConfirmationDialog(
  router: AppRouter,
  options: { readonly title?: string; readonly text: string; readonly confirmLabel: string },
): Promise<boolean> {
  const answer = await router.pushOverlay<boolean>(
    new OverlayRoute('DialogRoute', (close) => <ConfirmationContent {...options} close={close} />, true),
  );
  // Closing without a value gives undefined, which the strict comparison turns into false.
  return answer === true;
}

/**
 * Only the Cancel label is translated here; `confirmLabel` must arrive as the text to show.
 */
function ConfirmationContent({
  title,
  text,
  confirmLabel,
  close,
}: {
  title?: string | undefined;
  text: string;
  confirmLabel: string;
  close: (value?: unknown) => void;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  return (
    <AlertBox
      title={title}
      actions={
        <>
          <TextButton label={t('Actions.Cancel').toUpperCase()} onPress={() => close(false)} />
          <TextButton label={confirmLabel.toUpperCase()} onPress={() => close(true)} />
        </>
      }
    >
      <Text style={theme.typography.body}>{text}</Text>
    </AlertBox>
  );
}

/**
 * The box fills the width inside the padding up to 560: a 400 wide screen gives 400 − 2 × 40 =
 * 320, a 1000 wide one stops at 560. `flexGrow: 0` keeps the box as low as short content allows.
 */
const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', padding: 40 },
  alert: { maxWidth: 560, width: '100%', alignSelf: 'center', maxHeight: '90%', overflow: 'hidden' },
  scroll: { flexGrow: 0 },
  content: { padding: 24, paddingBottom: 8, gap: 12 },
  title: { marginBottom: 4 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
});
