import { useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import type { ModifyChannelBloc } from '../../../application/devices/modify_channel/modify_channel_bloc';
import { ModifyChannelEvent } from '../../../application/devices/modify_channel/modify_channel_event';
import { FavoriteChannelEntity } from '../../../domain/devices/favorite_channel_entity';
import { useAppRouter } from '../../routes/router_context';
import { RemoteKeyColors } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { ElevatedButton } from '../core/buttons';
import { useOperationListener, type StatusKeys } from '../core/dialogs';
import { ListSection } from '../core/list_section';
import { MaterialIcon } from '../core/material_icon';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import { TextFormField } from '../core/text_form_field';
import { ModifyChannelScope } from './device_detail_scopes';

/**
 * The channel numbers the form takes. The local table refuses negative numbers and the digits go
 * out one key press each, so the form refuses what lies outside before anything reaches the cloud.
 */
export const channelNumberRange = { min: 0, max: 99_999 } as const;

/** What the number field holds: a channel, no whole number at all, or one outside the range. */
export type ChannelInput =
  | { readonly kind: 'channel'; readonly channel: number }
  | { readonly kind: 'none' }
  | { readonly kind: 'outOfRange' };

/** Reads the number field: only a whole number in decimal counts, and only one in range is a channel. */
export function readChannelInput(text: string): ChannelInput {
  if (!/^\s*-?\d+\s*$/.test(text)) return { kind: 'none' };
  const value = Number(text.trim());
  if (!Number.isSafeInteger(value) || value < channelNumberRange.min || value > channelNumberRange.max) {
    return { kind: 'outOfRange' };
  }
  return { kind: 'channel', channel: value };
}

/** The texts of failed saves that differ from the general ones. */
const statusKeys: StatusKeys = new Map([[401, 'LoginScreen.Unauthorized']]);

/** The favourite-channel form route's screen, over the machine its route puts above it. */
export function FavoriteChannelFormPage({
  type,
  channel,
}: {
  type: number;
  channel: FavoriteChannelEntity | undefined;
}): ReactElement {
  return <FavoriteChannelFormScreen type={type} channel={channel} bloc={ModifyChannelScope.use()} />;
}

/** Creates a favourite channel of the kind `type`, or edits or deletes `channel`. */
export function FavoriteChannelFormScreen({
  type,
  channel,
  bloc,
}: {
  type: number;
  channel: FavoriteChannelEntity | undefined;
  bloc: Pick<ModifyChannelBloc, 'add' | 'stream'>;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const [number, setNumber] = useState(channel === undefined ? '' : String(channel.channel));
  const [name, setName] = useState(channel?.name ?? '');
  const [numberError, setNumberError] = useState<string | undefined>(undefined);
  const nameField = useRef<TextInput>(null);

  useOperationListener(bloc, {
    routeName: 'FavoriteChannelFormRoute',
    loadingKey: 'General.Loading',
    failureTitleKey: 'General.Error',
    statusKeys,
    failureClose: 'closeDialog',
    onSuccess: () => router.pop(),
  });

  const submit = () => {
    const input = readChannelInput(number);
    if (input.kind === 'outOfRange') {
      setNumberError(
        t('ValidationErrors.Range', {
          min: String(channelNumberRange.min),
          max: String(channelNumberRange.max),
        }),
      );
      return;
    }
    setNumberError(undefined);
    if (input.kind === 'none') return;
    bloc.add(
      ModifyChannelEvent.save(
        new FavoriteChannelEntity({ id: channel?.id, name, channel: input.channel, type }),
      ),
    );
  };

  const title =
    channel === undefined ? t('FavoriteChannelsScreen.Title') : (channel.name ?? String(channel.channel));
  const id = channel?.id;
  return (
    <ScreenScaffold
      title={title}
      actions={
        <AppBarAction icon={<MaterialIcon name="check" />} label={t('Actions.Submit')} onPress={submit} />
      }
    >
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <ListSection
          tiles={[
            <View key="number" style={styles.field}>
              <TextFormField
                label={t('Forms.ChannelNumberLabel')}
                hint={t('Forms.ChannelNumberHint')}
                value={number}
                onChangeText={setNumber}
                error={numberError}
                keyboard="number"
                autoFocus
                returnKey="next"
                onSubmitEditing={() => nameField.current?.focus()}
              />
            </View>,
            <View key="name" style={styles.field}>
              <TextFormField
                label={t('Forms.ChannelNameLabel')}
                hint={t('Forms.ChannelNameHint')}
                value={name}
                onChangeText={setName}
                inputRef={nameField}
                returnKey="done"
                onSubmitEditing={submit}
              />
            </View>,
          ]}
        />
        {id !== undefined && (
          <ElevatedButton
            label={t('Actions.Delete')}
            color={RemoteKeyColors.red}
            textColor={RemoteKeyColors.white}
            style={styles.delete}
            onPress={() => bloc.add(ModifyChannelEvent.delete(id))}
          />
        )}
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: 8, maxWidth: 640, width: '100%', alignSelf: 'center' },
  field: { padding: 12 },
  delete: { marginHorizontal: 8, marginTop: 16 },
});
