import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import type { AppRouter } from '../../../routes/app_router';
import { RemoteIcons, type RemoteIconName } from '../../../utils/app_icons';
import { AppThemeCommonValues, RemoteKeyColors, useAppTheme } from '../../../utils/app_theme';
import { useTranslate } from '../../../utils/localization';
import {
  RoundedModalBottomSheet,
  showRoundedModalBottomSheetBuilder,
} from '../../core/rounded_modal_bottom_sheet';
import { SvgIcon } from '../../core/svg_icon';
import { FixedTextScale, ScaledText } from '../../core/text_scale';
import { keySize } from './controller_button';
import { RemoteKeyButton, labelText, type RemoteKey, type RemoteLabel } from './remote_keys';
import type { OnButtonPress } from './remote_page_props';

/**
 * The frame of every remote page: a centred column in a full-width box that scrolls, padded 8
 * (and the phone's bottom inset), with the text scale fixed at 1.0.
 */
export function ControllerContainer({ children }: { children: ReactNode }): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <FixedTextScale>
      <ScrollView
        style={styles.frame}
        contentContainerStyle={[styles.frameContent, { paddingBottom: 8 + insets.bottom }]}
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </FixedTextScale>
  );
}

/** An empty space between two keys of a row. */
export function Gap({ width }: { width: number }): ReactElement {
  return <View style={{ width }} />;
}

/** The transparent divider of height 50 between two rows of keys. */
export function RowDivider({ height = 50 }: { height?: number }): ReactElement {
  return <View style={{ height }} />;
}

/** A centred row of keys and gaps. */
export function KeyRow({
  children,
  align = 'center',
}: {
  children: ReactNode;
  align?: 'center' | 'flex-end' | 'flex-start';
}): ReactElement {
  return <View style={[styles.row, { alignItems: align }]}>{children}</View>;
}

/** Keys that flow into as many centred lines as they need, 16 apart. */
export function KeyWrap({ children }: { children: ReactNode }): ReactElement {
  return <View style={styles.wrap}>{children}</View>;
}

/** The keys of a table entry list, as they are given, with the page's callback and rings. */
export function keysOf(
  keys: readonly RemoteKey[],
  onButtonPress: OnButtonPress,
  learnedKeys: readonly LearnedKeyEntity[],
): ReactElement[] {
  return keys.map((key) => (
    <RemoteKeyButton key={key.code} remoteKey={key} onButtonPress={onButtonPress} learnedKeys={learnedKeys} />
  ));
}

/**
 * Two keys and a caption between them on a rounded panel: stacked (the first on top) or side by
 * side (the first on the left). Both keys lie flat on the panel.
 */
export function Rocker({
  first,
  second,
  caption,
  captionPadding = 0,
  sideBySide = false,
  onButtonPress,
  learnedKeys,
}: {
  first: RemoteKey;
  second: RemoteKey;
  caption: RemoteLabel;
  captionPadding?: number;
  sideBySide?: boolean;
  onButtonPress: OnButtonPress;
  learnedKeys: readonly LearnedKeyEntity[];
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const key = (k: RemoteKey) => (
    <RemoteKeyButton remoteKey={k} onButtonPress={onButtonPress} learnedKeys={learnedKeys} elevation={0} />
  );
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: colors.widgetBackgroundColor, flexDirection: sideBySide ? 'row' : 'column' },
      ]}
    >
      {key(first)}
      <View style={[styles.caption, { paddingHorizontal: captionPadding }]}>
        <ScaledText numberOfLines={2} style={[styles.captionText, { color: colors.textColor }]}>
          {labelText(t, caption)}
        </ScaledText>
      </View>
      {key(second)}
    </View>
  );
}

/** A round button that opens a sheet of further keys; it sends nothing itself. */
export function SheetKey({
  icon,
  label,
  onPress,
  raised = true,
}: {
  icon: RemoteIconName;
  label: string;
  onPress: (() => void) | undefined;
  /** Drawn as a raised key; a flat round text button when false. */
  raised?: boolean;
}): ReactElement {
  const { colors } = useAppTheme();
  const disabled = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.sheetKey,
        raised
          ? {
              backgroundColor: colors.widgetBackgroundColor,
              boxShadow: `0 1px 3px ${RemoteKeyColors.shadow}`,
            }
          : undefined,
        { opacity: disabled ? 0.38 : pressed ? 0.7 : 1 },
      ]}
    >
      <SvgIcon image={RemoteIcons[icon]} size={24} />
    </Pressable>
  );
}

/** The header of a sheet of keys: the down arrow that closes it. */
export function RemoteSheetHeader({ onClose }: { onClose: () => void }): ReactElement {
  const t = useTranslate();
  return (
    <View style={styles.sheetHeader}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Actions.Close')}
        onPress={onClose}
        hitSlop={8}
        style={styles.sheetClose}
      >
        <SvgIcon image={RemoteIcons.down} size={24} />
      </Pressable>
    </View>
  );
}

/**
 * Opens a sheet of further keys under the closing arrow; its content is padded 8 unless told
 * otherwise. A key press leaves it open.
 */
export function showRemoteSheet(
  router: AppRouter,
  body: ReactNode,
  options: { padded?: boolean } = {},
): Promise<unknown> {
  return showRoundedModalBottomSheetBuilder<unknown>(router, (close) => (
    <FixedTextScale>
      <RoundedModalBottomSheet
        header={<RemoteSheetHeader onClose={() => close()} />}
        body={<View style={options.padded === false ? undefined : styles.sheetBody}>{body}</View>}
      />
    </FixedTextScale>
  ));
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%' },
  frameContent: { flexGrow: 1, justifyContent: 'center', paddingTop: 8, paddingHorizontal: 8 },
  column: { alignItems: 'center', width: '100%' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 },
  panel: { borderRadius: AppThemeCommonValues.borderRadius, alignItems: 'center' },
  caption: { width: keySize, height: keySize, alignItems: 'center', justifyContent: 'center' },
  captionText: { fontSize: 13, fontWeight: '500', textAlign: 'center' },
  sheetKey: {
    width: keySize,
    height: keySize,
    borderRadius: keySize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetHeader: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  sheetClose: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  sheetBody: { padding: 8 },
});
