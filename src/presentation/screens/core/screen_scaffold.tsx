import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppRouter, useCurrentRoute } from '../../routes/router_context';
import { useAppTheme, useThemeData } from '../../utils/app_theme';
import { usePlatformTexts } from '../../utils/localization';
import { MaterialIcon } from './material_icon';

/** An icon button of a title bar; its label names it for accessibility services. */
export function AppBarAction({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  /** Shown faded, and a tap does nothing. */
  disabled?: boolean;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.action, disabled && styles.disabled]}
    >
      {icon}
    </Pressable>
  );
}

/** The title bar: back (or close, on a full-screen dialog) on the left, a centred title, actions. */
export function AppBar({
  title,
  heading,
  actions,
  bottom,
  onBack,
}: {
  title?: string;
  /** The screen's name for accessibility services where the bar shows no title. */
  heading?: string;
  actions?: ReactNode;
  bottom?: ReactNode;
  /** What back does instead of leaving the screen (a wizard steps back a page first). */
  onBack?: () => void;
}): ReactElement {
  const router = useAppRouter();
  const current = useCurrentRoute();
  const theme = useThemeData();
  const texts = usePlatformTexts();
  const canGoBack = router.stackEntries.length > 1 && router.stackEntries[0]?.key !== current?.key;
  const closes = current?.presentation === 'fullScreenDialog';
  return (
    <View style={{ backgroundColor: theme.appBar.background }}>
      <View style={styles.bar}>
        <View style={styles.side}>
          {canGoBack && (
            <AppBarAction
              icon={<MaterialIcon name={closes ? 'close' : 'arrow-back'} color={theme.appBar.iconColor} />}
              label={closes ? texts.close : texts.back}
              onPress={onBack ?? (() => router.pop())}
            />
          )}
        </View>
        {title !== undefined && title !== '' ? (
          <Text style={[theme.appBar.title, styles.title]} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : heading !== undefined && heading !== '' ? (
          // Named, not shown: the bar stays as empty as the screen wants it.
          <Text
            style={[theme.appBar.title, styles.title]}
            accessibilityRole="header"
            accessibilityLabel={heading}
          />
        ) : (
          // No heading at all rather than an empty one.
          <View style={styles.title} />
        )}
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
      {bottom}
    </View>
  );
}

/** A page: the title bar above the body, on the page background, inside the safe area. */
export function ScreenScaffold({
  title,
  heading,
  actions,
  appBarBottom,
  children,
  footer,
  hideAppBar,
  onBack,
}: {
  title?: string;
  /** The screen's name for accessibility services where the bar shows no title. */
  heading?: string;
  actions?: ReactNode;
  appBarBottom?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
  hideAppBar?: boolean;
  onBack?: () => void;
}): ReactElement {
  const { colors } = useAppTheme();
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.backgroundColor }]}
      edges={['top', 'left', 'right']}
    >
      {!hideAppBar && (
        <AppBar title={title} heading={heading} actions={actions} bottom={appBarBottom} onBack={onBack} />
      )}
      <View style={styles.body}>{children}</View>
      {footer}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  action: { padding: 12 },
  disabled: { opacity: 0.38 },
  body: { flex: 1 },
});
