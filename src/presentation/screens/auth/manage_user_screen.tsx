/*
 * Draws the account page from the current authentication state and starts what the user picks
 * there. The kind of user decides the rows: a temporary one may convert or delete the account,
 * while a registered one also gets the address, the password change, the home-app link and
 * sign-out. Most rows just push a route. Signing out instead covers the page with a spinner and
 * adds an event to the same bloc whose state the page is drawn from.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AuthEvent } from '../../../application/auth/auth/auth_event';
import { Logger } from '../../../domain/core/logger';
import { useAppBloc } from '../../app_blocs';
import { ChangePasswordRoute, ConvertUserRoute, DeleteUserRoute } from '../../routes/app_routes';
import { OverlayRoute } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { BlurBarrier } from '../core/blur_barrier';
import { useScreenServices } from '../../screen_services';
import { ListSection } from '../core/list_section';
import { ListTile } from '../core/list_tile';
import { ProgressSpinner } from '../core/progress_spinner';
import { ScreenScaffold } from '../core/screen_scaffold';

const logger = Logger.get('ManageUserScreen');

/** The spinner that stays while signing out; the frame's return to the root removes it. */
function SigningOut(): ReactElement {
  // A quarter of the window stays free on each side, so at a width of 800 the margins are 200 each
  // and 400 remain for the spinner. The hook makes it follow a resize or rotation.
  const { width } = useWindowDimensions();
  return (
    <BlurBarrier>
      <View style={styles.signingOut}>
        <View style={{ marginHorizontal: width / 4 }}>
          <ProgressSpinner strokeWidth={1} />
        </View>
      </View>
    </BlurBarrier>
  );
}

/** The account page: what the signed-in user may do with the account; it follows the account session. */
export function ManageUserScreen(): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const router = useAppRouter();
  const { urlOpener, externalLinks } = useScreenServices();
  const auth = useAppBloc('AuthBloc');
  const state = useBlocState(auth);
  const danger = [theme.typography.titleMedium, styles.red];

  const body = (() => {
    // The state can stop being authenticated while this page is still mounted, for instance during
    // sign-out. The scaffold and its title then stay, with nothing inside. The check also narrows
    // the type, so `user` can be read below.
    if (state.tag !== 'authenticated') return null;
    const user = state.user;
    // Returning here leaves the rest of the function to registered users, the ones with an address
    // to show.
    if (user.tag === 'temporary') {
      return (
        <>
          <ListSection
            tiles={[
              <ListTile
                key="convert"
                title={t('ManageUserScreen.ConvertAccount')}
                chevron
                onPress={() => void router.push(ConvertUserRoute)}
              />,
            ]}
          />
          <ListSection
            tiles={[
              <ListTile
                key="delete"
                title={t('ManageUserScreen.DeleteTemporaryAccount')}
                titleStyle={danger}
                chevron
                onPress={() => void router.push(DeleteUserRoute)}
              />,
            ]}
          />
        </>
      );
    }
    // The promise is not awaited, so a rejection has to be caught here; it is logged and the page
    // stays as it is.
    const linkToHomeApp = () => {
      // No check beforehand; what the opener makes of it is not followed.
      urlOpener
        .open(externalLinks.homeAppLinking)
        .catch((error: unknown) => logger.fine(`Home-app link not opened: ${String(error)}`));
    };
    const signOut = () => {
      // The spinner goes up before the event is added, so it already covers the page while the
      // session answers and the rows beneath cannot start something else. Nothing in this function
      // takes it down again.
      void router.pushOverlay(new OverlayRoute('DialogRoute', () => <SigningOut />, false));
      auth.add(AuthEvent.logout);
    };
    return (
      <>
        <ListSection
          tiles={[
            <ListTile key="email" title={t('ManageUserScreen.Email')} trailing={user.email} />,
            <ListTile
              key="password"
              title={t('ManageUserScreen.ChangePassword')}
              chevron
              onPress={() => void router.push(ChangePasswordRoute)}
            />,
          ]}
        />
        <ListSection
          tiles={[
            <ListTile
              key="link"
              title={t('ManageUserScreen.LinkToGoogle')}
              chevron
              onPress={linkToHomeApp}
            />,
          ]}
        />
        <ListSection
          tiles={[
            <ListTile
              key="delete"
              title={t('ManageUserScreen.DeleteAccount')}
              titleStyle={danger}
              chevron
              onPress={() => void router.push(DeleteUserRoute)}
            />,
          ]}
        />
        <ListSection
          tiles={[<ListTile key="logout" title={t('ManageUserScreen.Logout')} onPress={signOut} />]}
        />
      </>
    );
  })();

  return (
    <ScreenScaffold title={t('ManageUserScreen.Title')}>
      <ScrollView contentContainerStyle={styles.page}>{body}</ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { maxWidth: 640, width: '100%', alignSelf: 'center' },
  red: { color: 'red' },
  signingOut: { flex: 1, justifyContent: 'center' },
});
