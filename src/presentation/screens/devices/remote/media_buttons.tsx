/*
 * Draws the media keys as two rows of four on a panel in the theme's colour. Each table entry is
 * handed to a RemoteKeyButton, which reports its code through the callback and takes its ring from
 * the learned keys. The codes 32 to 39 are each used once, which lets them serve as React keys
 * too, but the drawing order is not numeric.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import { AppThemeCommonValues, useAppTheme } from '../../../utils/app_theme';
import { RemoteKeyButton, type RemoteKey } from './remote_keys';
import type { OnButtonPress } from './remote_page_props';

/** The eight media keys, in their two rows. */
export const mediaKeys = {
  rows: [
    [
      { label: 'CommonCommands.Rewind', icon: 'rewind', code: 36 },
      { label: 'CommonCommands.Play', icon: 'play', code: 32 },
      { label: 'CommonCommands.Pause', icon: 'pause', code: 33 },
      { label: 'CommonCommands.FastForward', icon: 'fastForward', code: 37 },
    ],
    [
      { label: 'CommonCommands.Previous', icon: 'previous', code: 39 },
      { label: 'CommonCommands.Stop', icon: 'stop', code: 34 },
      { label: 'CommonCommands.Record', icon: 'record', tint: 'red', code: 35 },
      { label: 'CommonCommands.Next', icon: 'next', code: 38 },
    ],
  ],
} as const satisfies { rows: readonly (readonly RemoteKey[])[] };

/** The media keys on a rounded panel, each row spread from edge to edge. */
export function MediaButtons({
  onButtonPress,
  learnedKeys,
}: {
  /**
   * Called with the code alone, since no entry of the table has a delay: Play gives 32.
   */
  onButtonPress: OnButtonPress;
  learnedKeys: readonly LearnedKeyEntity[];
}): ReactElement {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.panel, { backgroundColor: colors.widgetBackgroundColor }]}>
      {mediaKeys.rows.map((row, i) => (
        <View key={i} style={[styles.row, i > 0 ? styles.divided : undefined]}>
          {row.map((key) => (
            <RemoteKeyButton
              key={key.code}
              remoteKey={key}
              onButtonPress={onButtonPress}
              learnedKeys={learnedKeys}
              elevation={0}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The panel fills its parent up to 360 wide, and the room left over in a row goes between its four
 * keys. The 16 of the divided style is for the second row only. The panel's colour is missing here
 * because it depends on the theme and is added at render.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 360,
    borderRadius: AppThemeCommonValues.borderRadius,
    padding: 8,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  divided: { marginTop: 16 },
});
