import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OverlayRoute, type AppRouter, type OverlayContent } from '../../routes/app_router';
import { AppThemeCommonValues, useAppTheme, useThemeData } from '../../utils/app_theme';
import { useReanimatedAtMount } from '../../utils/use_reanimated';

/** The height the on-screen keyboard covers, 0 while it is hidden. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setHeight(0),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** The title bar at the top of a sheet, with an action at its end where one is given. */
export function SheetHeader({ title, action }: { title: string; action?: ReactNode }): ReactElement {
  const theme = useThemeData();
  if (action === undefined) {
    return (
      <View style={styles.header}>
        <Text style={theme.appBar.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.header, styles.withAction]}>
      <View style={styles.side} />
      <Text style={[theme.appBar.title, styles.title]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, styles.end]}>{action}</View>
    </View>
  );
}

/**
 * The content of a rounded bottom sheet: the header above the body, in a column as high as its
 * content that scrolls when the body is taller than the screen allows, and that stays above the
 * keyboard.
 */
export function RoundedModalBottomSheet({
  header,
  body,
}: {
  header: ReactNode;
  body: ReactNode;
}): ReactElement {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  return (
    <ScrollView
      style={{ flexGrow: 0 }}
      contentContainerStyle={{ paddingBottom: keyboard + insets.bottom }}
      keyboardShouldPersistTaps="handled"
    >
      {header}
      <View style={{ maxHeight: height - insets.top - insets.bottom - 56 }}>
        <ScrollView keyboardShouldPersistTaps="handled">{body}</ScrollView>
      </View>
    </ScrollView>
  );
}

// In the browser a sheet opened before the animation library has arrived appears without sliding in.
function SheetFrame({ children, safeArea }: { children: ReactNode; safeArea: boolean }): ReactElement {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const reanimated = useReanimatedAtMount();
  const sheetStyle = [styles.sheet, { backgroundColor: colors.backgroundColor }];
  return (
    <View style={[styles.bottom, safeArea ? { paddingTop: insets.top } : undefined]} pointerEvents="box-none">
      {reanimated ? (
        <reanimated.default.View
          entering={reanimated.SlideInDown.duration(250)}
          accessibilityViewIsModal
          style={sheetStyle}
        >
          {children}
        </reanimated.default.View>
      ) : (
        <View accessibilityViewIsModal style={sheetStyle}>
          {children}
        </View>
      )}
    </View>
  );
}

/**
 * Opens a modal sheet from the bottom with the header above the body, inside the safe area;
 * completes with the value the sheet is closed with, none when it is dismissed.
 */
export function showRoundedModalBottomSheet<T>(
  router: AppRouter,
  header: ReactNode,
  body: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  const content: OverlayContent = (close) => (
    <SheetFrame safeArea>
      <RoundedModalBottomSheet header={header} body={body(close)} />
    </SheetFrame>
  );
  return router.pushOverlay<T>(new OverlayRoute('BottomSheetRoute', content, true));
}

/** Opens a sheet of the same shape whose whole content the builder makes. */
export function showRoundedModalBottomSheetBuilder<T>(
  router: AppRouter,
  builder: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  const content: OverlayContent = (close) => <SheetFrame safeArea={false}>{builder(close)}</SheetFrame>;
  return router.pushOverlay<T>(new OverlayRoute('BottomSheetRoute', content, true));
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: AppThemeCommonValues.borderRadius,
    borderTopRightRadius: AppThemeCommonValues.borderRadius,
    overflow: 'hidden',
  },
  header: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  withAction: { flexDirection: 'row', paddingHorizontal: 4 },
  side: { width: 56 },
  end: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
});
