import type { ReactElement } from 'react';
import { View } from 'react-native';
import type { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import { RemoteIcons, type RemoteIconName } from '../../../utils/app_icons';
import { RemoteKeyColors } from '../../../utils/app_theme';
import { useTranslate, type Translate } from '../../../utils/localization';
import type { TranslationKey } from '../../../utils/translation_key';
import { MaterialIcon } from '../../core/material_icon';
import { SvgIcon } from '../../core/svg_icon';
import { ControllerButton, learnedKeyOf } from './controller_button';
import type { OnButtonPress } from './remote_page_props';

/** What a key is called: a translated text, or a fixed one ("1", "-/--"). */
export type RemoteLabel = TranslationKey | { readonly text: string };

/** A fixed colour of a key, from {@link RemoteKeyColors}. */
export type RemoteKeyColor = keyof typeof RemoteKeyColors;

/**
 * One key of a remote page, as its page's table gives it. A key with an icon or a dot shows that
 * and is named by its label for accessibility services; a key with neither shows its label.
 */
export interface RemoteKey {
  readonly label: RemoteLabel;
  readonly icon?: RemoteIconName;
  /** One of the platform's stock icons, in place of an image of the app (the TV's gear). */
  readonly stockIcon?: 'settings';
  /** The icon's colour when it is not the theme's (the red power key). */
  readonly tint?: RemoteKeyColor;
  /** A 16 × 16 dot in that colour, in place of an icon. */
  readonly dot?: RemoteKeyColor;
  /** A fill in that colour, showing nothing else (the four colour keys). */
  readonly fill?: RemoteKeyColor;
  readonly code: number;
  /** The pacing of the key's frame; absent leaves it to the host. */
  readonly delay?: number;
  /** False for a key that never shows a ring, whatever was learned. */
  readonly ring?: false;
}

/** The text of a key's label. */
export function labelText(t: Translate, label: RemoteLabel): string {
  return typeof label === 'string' ? t(label) : label.text;
}

/** Hands a key to the host: its code alone, or with its delay where the table gives one. */
export function pressKey(onButtonPress: OnButtonPress, key: RemoteKey): void {
  if (key.delay === undefined) onButtonPress(key.code);
  else onButtonPress(key.code, { delay: key.delay });
}

/** The round key of a table entry: it calls `onButtonPress` and rings with its learned key. */
export function RemoteKeyButton({
  remoteKey,
  onButtonPress,
  learnedKeys,
  elevation,
  disabled = false,
}: {
  remoteKey: RemoteKey;
  onButtonPress: OnButtonPress;
  learnedKeys: readonly LearnedKeyEntity[];
  elevation?: number;
  disabled?: boolean;
}): ReactElement {
  const t = useTranslate();
  const { icon, stockIcon, tint, dot, fill, code, ring } = remoteKey;
  const text = labelText(t, remoteKey.label);
  const shown =
    icon !== undefined ? (
      <SvgIcon
        image={RemoteIcons[icon]}
        size={24}
        color={tint === undefined ? undefined : RemoteKeyColors[tint]}
      />
    ) : stockIcon !== undefined ? (
      <MaterialIcon name={stockIcon} size={24} />
    ) : dot !== undefined ? (
      <View style={{ width: 16, height: 16, borderRadius: 8, backgroundColor: RemoteKeyColors[dot] }} />
    ) : fill !== undefined ? (
      <View />
    ) : undefined;
  return (
    <ControllerButton
      icon={shown}
      label={text}
      accessibilityLabel={text}
      {...(fill === undefined ? {} : { color: RemoteKeyColors[fill] })}
      {...(elevation === undefined ? {} : { elevation })}
      onPressed={disabled ? undefined : () => pressKey(onButtonPress, remoteKey)}
      learnedKey={ring === false ? undefined : learnedKeyOf(learnedKeys, code)}
    />
  );
}
