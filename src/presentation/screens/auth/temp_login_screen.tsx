/*
 * Creates a temporary account at the press of one button, without asking for any input. The page
 * supplies the machine, the screen adds the create event to it, and the operation listener follows
 * the machine's stream to report loading and failure.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TempLoginBloc } from '../../../application/auth/temp_login/temp_login_bloc';
import { TempLoginEvent } from '../../../application/auth/temp_login/temp_login_event';
import { useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { ElevatedButton } from '../core/buttons';
import { useContainerBloc } from '../core/container_bloc';
import { useOperationListener } from '../core/dialogs';
import { ScreenScaffold } from '../core/screen_scaffold';

/** The temporary-account route: its own machine above the screen. */
export function TempLoginPage(): ReactElement {
  return <TempLoginScreen bloc={useContainerBloc((g) => g.get(TempLoginBloc))} />;
}

/** Going on without registering; the new temporary user is signed in and the frame shows home. */
export function TempLoginScreen({ bloc }: { bloc: Pick<TempLoginBloc, 'add' | 'stream'> }): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  // Unlike registration, no success entry is passed, since signing the user in is what changes the
  // view. A failure leads back to this route, where the button can be pressed again.
  useOperationListener(bloc, {
    routeName: 'TempLoginRoute',
    loadingKey: 'General.Loading',
    failureTitleKey: 'General.Failed',
    failureClose: { backTo: 'TempLoginRoute' },
  });
  return (
    <ScreenScaffold title={t('TempLoginScreen.Title')}>
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={[theme.typography.body, styles.text]}>{t('TempLoginScreen.Description')}</Text>
        <View style={styles.button}>
          <ElevatedButton
            label={t('TempLoginScreen.Create')}
            onPress={() => bloc.add(TempLoginEvent.create)}
          />
        </View>
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * On a page 1000 wide the content stops at 560 and is centred; on one 400 wide it fills the width.
 * The text size and line height here override the theme's, because the later style in an array
 * wins.
 */
const styles = StyleSheet.create({
  page: { maxWidth: 560, width: '100%', alignSelf: 'center' },
  text: { padding: 8, fontSize: 16, lineHeight: 22 },
  button: { padding: 16 },
});
