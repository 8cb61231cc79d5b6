import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import { RemoteIcons, type RemoteIconName } from '../../../utils/app_icons';
import { useAppTheme } from '../../../utils/app_theme';
import { useTranslate } from '../../../utils/localization';
import type { TranslationKey } from '../../../utils/translation_key';
import { SvgIcon } from '../../core/svg_icon';
import { ControllerButton, keySize, learnedKeyOf } from './controller_button';
import type { RemoteKey } from './remote_keys';
import { RemoteKeyButton } from './remote_keys';
import type { OnButtonPress } from './remote_page_props';

/** The five keys of a pad: their codes and what each is called. */
export interface PadKeys {
  readonly up: number;
  readonly right: number;
  readonly down: number;
  readonly left: number;
  readonly ok: number;
}

/** The codes of a pad that is given none. */
export const defaultPadKeys: PadKeys = { up: 19, right: 22, down: 20, left: 21, ok: 23 };

/** The names of the keys of a pad, for accessibility services and the OK key's text. */
export interface PadNames {
  readonly up: TranslationKey;
  readonly right: TranslationKey;
  readonly down: TranslationKey;
  readonly left: TranslationKey;
  readonly ok: TranslationKey;
}

export const defaultPadNames: PadNames = {
  up: 'CommonCommands.DirectionUp',
  right: 'CommonCommands.DirectionRight',
  down: 'CommonCommands.DirectionDown',
  left: 'CommonCommands.DirectionLeft',
  ok: 'Commands.Ok',
};

const padSize = 220;
const arrows: readonly { side: Exclude<keyof PadKeys, 'ok'>; icon: RemoteIconName }[] = [
  { side: 'up', icon: 'up' },
  { side: 'right', icon: 'right' },
  { side: 'down', icon: 'down' },
  { side: 'left', icon: 'left' },
];

/** The table entries of a pad's keys, in the order up, right, down, left, OK. */
export function padKeyTable(codes: PadKeys = defaultPadKeys, names: PadNames = defaultPadNames): RemoteKey[] {
  return [
    ...arrows.map(({ side, icon }) => ({ label: names[side], icon, code: codes[side] })),
    { label: names.ok, code: codes.ok },
  ];
}

/**
 * The cross of arrow keys around an OK key on a round panel. Each key sends its code (the
 * default when none is given) and rings with the first learned key of that code.
 */
export function DirectionalPad({
  onButtonPress,
  codes = defaultPadKeys,
  names = defaultPadNames,
  okIcon,
  learnedKeys,
}: {
  onButtonPress: OnButtonPress;
  codes?: PadKeys;
  names?: PadNames;
  /** Shown on the OK key in place of its text. */
  okIcon?: RemoteIconName;
  learnedKeys: readonly LearnedKeyEntity[];
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  return (
    <View style={styles.pad}>
      <View style={[styles.disc, { backgroundColor: colors.widgetBackgroundColor }]} />
      <View style={[styles.centre, { backgroundColor: colors.backgroundColor }]} />
      {arrows.map(({ side, icon }) => (
        <View key={side} style={[styles.slot, slots[side]]}>
          <RemoteKeyButton
            remoteKey={{ label: names[side], icon, code: codes[side] }}
            onButtonPress={onButtonPress}
            learnedKeys={learnedKeys}
            elevation={0}
          />
        </View>
      ))}
      <View style={[styles.slot, slots.ok]}>
        <ControllerButton
          icon={okIcon === undefined ? undefined : <SvgIcon image={RemoteIcons[okIcon]} size={24} />}
          label={t(names.ok)}
          accessibilityLabel={t(names.ok)}
          color={colors.backgroundColor}
          elevation={0}
          onPressed={() => onButtonPress(codes.ok)}
          learnedKey={learnedKeyOf(learnedKeys, codes.ok)}
        />
      </View>
    </View>
  );
}

const inner = padSize - 16;
const middle = (inner - keySize) / 2;
const slots = StyleSheet.create({
  up: { top: 0, left: middle },
  right: { top: middle, right: 0 },
  down: { bottom: 0, left: middle },
  left: { top: middle, left: 0 },
  ok: { top: middle, left: middle },
});

const styles = StyleSheet.create({
  pad: { width: padSize, height: padSize, padding: 8 },
  disc: { position: 'absolute', top: 8, left: 8, width: inner, height: inner, borderRadius: inner / 2 },
  centre: {
    position: 'absolute',
    top: 8 + (inner - 80) / 2,
    left: 8 + (inner - 80) / 2,
    width: 80,
    height: 80,
    borderRadius: 40,
  },
  slot: { position: 'absolute', margin: 8 },
});
