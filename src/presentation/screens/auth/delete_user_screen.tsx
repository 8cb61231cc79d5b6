/*
 * Shows a description and a red button that starts the deletion of the account. The press adds one
 * event to the bloc, and the operation listener on the same bloc presents the progress and any
 * failure. The screen holds no state of its own.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { DeleteUserBloc } from '../../../application/auth/delete_user/delete_user_bloc';
import { DeleteUserEvent } from '../../../application/auth/delete_user/delete_user_event';
import { useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { ElevatedButton } from '../core/buttons';
import { useContainerBloc } from '../core/container_bloc';
import { useOperationListener } from '../core/dialogs';
import { ScreenScaffold } from '../core/screen_scaffold';

/** The account-deletion route: its own machine above the screen. */
export function DeleteUserPage(): ReactElement {
  return <DeleteUserScreen bloc={useContainerBloc((g) => g.get(DeleteUserBloc))} />;
}

/**
 * Deletes the signed-in account, temporary or registered, without further confirmation. The
 * machine signs the user out in every case; the frame then returns to the landing page.
 */
export function DeleteUserScreen({ bloc }: { bloc: Pick<DeleteUserBloc, 'add' | 'stream'> }): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  // Unlike the password change, this passes no success entry, because the sign-out already takes
  // the user away from here. Without statusKeys, no status code gets a text of its own for
  // deletion.
  useOperationListener(bloc, {
    routeName: 'DeleteUserRoute',
    loadingKey: 'DeleteUserScreen.Deleting',
    failureTitleKey: 'General.Failed',
    failureClose: { backTo: 'DeleteUserRoute' },
  });
  // The event is a ready-made value without arguments, so nothing on this screen names the account
  // to delete.
  return (
    <ScreenScaffold title={t('DeleteUserScreen.Title')}>
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={[theme.typography.body, styles.text]}>{t('DeleteUserScreen.Description')}</Text>
        <View style={styles.button}>
          <ElevatedButton
            label={t('Actions.Delete')}
            color="red"
            textColor="white"
            onPress={() => bloc.add(DeleteUserEvent.delete)}
          />
        </View>
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * Full width up to 560, then centred: a 400-wide window is filled, while a 1000-wide one leaves
 * 220 on either side.
 */
const styles = StyleSheet.create({
  page: { maxWidth: 560, width: '100%', alignSelf: 'center' },
  text: { padding: 8, fontSize: 16, lineHeight: 22 },
  button: { padding: 16 },
});
