import { useRef, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useReorderableDrag } from 'react-native-reorderable-list';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useLearnedKeys } from '../core/app_lists';
import { learnedCommandText } from '../core/command_text';
import { ListTile } from '../core/list_tile';
import { MaterialIcon } from '../core/material_icon';
import { delayText, type MacroCommandItem } from './macro_rows';

/** What a row can do besides being dragged by its handle. */
export interface StepRowActions {
  readonly onDelete: () => void;
  readonly onDelay: () => void;
  readonly onMove: (by: -1 | 1) => void;
}

/** The red background a swipe uncovers, with the delete icon on its side. */
function DeleteBehind({ side }: { side: 'left' | 'right' }): ReactElement {
  return (
    <View style={[styles.behind, side === 'left' ? styles.behindLeft : styles.behindRight]}>
      <MaterialIcon name="delete" color="#ffffff" />
    </View>
  );
}

/**
 * The handle that starts a drag as soon as it is pressed. Screen readers move the row a place
 * up or down through its actions instead.
 */
function ReorderHandle({ onMove }: { onMove: StepRowActions['onMove'] }): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const drag = useReorderableDrag();
  return (
    <Pressable
      accessibilityRole="adjustable"
      accessibilityLabel={t('MacroFormScreen.Reorder')}
      accessibilityActions={[
        { name: 'moveUp', label: t('MacroFormScreen.MoveUp') },
        { name: 'moveDown', label: t('MacroFormScreen.MoveDown') },
      ]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'moveUp') onMove(-1);
        if (e.nativeEvent.actionName === 'moveDown') onMove(1);
      }}
      onPressIn={drag}
      hitSlop={8}
      style={styles.handle}
      testID="macro-step-handle"
    >
      <MaterialIcon name="reorder" color={withOpacity(colors.textColor, 0.6)} />
    </Pressable>
  );
}

/**
 * One step of the macro form. Known controller and sub-device: its command, its delay, a swipe
 * either way takes it away. Otherwise one line that says so, which can only be dragged.
 */
export function StepRow({
  item,
  first,
  target,
  actions,
}: {
  item: MacroCommandItem;
  first: boolean;
  target: { readonly device: DeviceEntity; readonly sub: SubDeviceEntity } | undefined;
  actions: StepRowActions;
}): ReactElement {
  const t = useTranslate();
  const keys = useLearnedKeys();
  // In the browser the pointer's release after a swipe also reaches the delay line as a tap.
  const swiping = useRef(false);
  const { colors } = useAppTheme();
  const divider = first ? null : (
    <View style={[styles.divider, { backgroundColor: withOpacity(colors.textColor, 0.12) }]} />
  );
  const face = (children: ReactNode) => (
    <View style={{ backgroundColor: colors.widgetBackgroundColor }}>
      {divider}
      {children}
    </View>
  );
  if (!target) {
    return face(
      <View style={styles.line} testID="macro-step">
        <ListTile
          title={t('MacroFormScreen.UnknownDevice')}
          trailing={<ReorderHandle onMove={actions.onMove} />}
        />
      </View>,
    );
  }
  const { device, sub } = target;
  return (
    <ReanimatedSwipeable
      renderLeftActions={() => <DeleteBehind side="left" />}
      renderRightActions={() => <DeleteBehind side="right" />}
      onSwipeableOpenStartDrag={() => (swiping.current = true)}
      onSwipeableClose={() => (swiping.current = false)}
      onSwipeableOpen={actions.onDelete}
      leftThreshold={80}
      rightThreshold={80}
    >
      {face(
        <View
          testID="macro-step"
          accessibilityActions={[{ name: 'delete', label: t('Actions.Delete') }]}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'delete') actions.onDelete();
          }}
        >
          <ListTile
            title={`${device.name} / ${sub.name}`}
            subtitle={learnedCommandText(t, item.step.command, sub, keys)}
            subtitleLines={1}
            trailing={<ReorderHandle onMove={actions.onMove} />}
          />
          <ListTile
            title={t('MacroFormScreen.Delay')}
            trailing={delayText(item.step.delay)}
            onPress={() => {
              if (!swiping.current) actions.onDelay();
            }}
          />
        </View>,
      )}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  behind: { flex: 1, backgroundColor: 'red', justifyContent: 'center', paddingHorizontal: 24 },
  behindLeft: { alignItems: 'flex-start' },
  behindRight: { alignItems: 'flex-end' },
  divider: { height: StyleSheet.hairlineWidth },
  line: {},
  handle: { padding: 4 },
});
