/*
 * Builds the settings tab from the SettingsBloc state and sends changes back to that bloc as
 * events. The haptic and ripple switches add their events here, while the theme and language rows
 * show the current choice and open screens that make the change. Those screens use the same
 * app-wide bloc, so a row shows the new choice when the user returns, with no result passed back
 * through the router. The analytics switch is bound to a bloc of its own, and the version row
 * opens a dialog over the page.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SettingsEvent } from '../../../application/settings/settings/settings_event';
import { useAppBloc } from '../../app_blocs';
import { LocaleSelectRoute, ManageUserRoute, ThemeSelectRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { useAppTheme } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { ListSection } from '../core/list_section';
import { ListTile } from '../core/list_tile';
import { SwitchTile } from '../core/switch_tile';
import { applicationVersion, showAboutDialog } from './about_dialog';
import { AnalyticsTile } from './analytics_tile';
import { localeText } from './locale_select_screen';
import { themeText } from './theme_select_screen';

/** The settings tab: account, display and feedback, and the app; everything follows the settings. */
export function SettingsPage(): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  const settings = useAppBloc('SettingsBloc');
  // The switches and the second lines of the theme and language rows read this one status, so they
  // show what the bloc reports and not what was last pressed.
  const status = useBlocState(settings).status;
  // The tiles are passed as arrays, so each needs a key of its own. The language row's second line
  // is empty when the stored locale matches no supported language.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <ListSection
        title={t('SettingsScreen.UserCategory')}
        tiles={[
          <ListTile
            key="account"
            title={t('SettingsScreen.UserManagement')}
            chevron
            onPress={() => void router.push(ManageUserRoute)}
          />,
        ]}
      />
      <ListSection
        title={t('SettingsScreen.DisplayCategory')}
        tiles={[
          <SwitchTile
            key="haptic"
            title={t('SettingsScreen.HapticFeedback')}
            subtitle={t('SettingsScreen.HapticFeedbackSubtitle')}
            value={status.hapticFeedback}
            onChange={(value) => settings.add(SettingsEvent.setHapticFeedback(value))}
          />,
          <SwitchTile
            key="ripple"
            title={t('SettingsScreen.Ripple')}
            subtitle={t('SettingsScreen.RippleSubtitle')}
            value={status.ripple}
            onChange={(value) => settings.add(SettingsEvent.setRipple(value))}
          />,
          <ListTile
            key="theme"
            title={t('SettingsScreen.Theme')}
            subtitle={themeText(t, status.theme)}
            subtitleColor={colors.primaryColor}
            chevron
            onPress={() => void router.push(ThemeSelectRoute)}
          />,
          <ListTile
            key="locale"
            title={t('SettingsScreen.Locale')}
            subtitle={localeText(t, status.locale)}
            subtitleColor={colors.primaryColor}
            chevron
            onPress={() => void router.push(LocaleSelectRoute)}
          />,
        ]}
      />
      <ListSection
        title={t('SettingsScreen.AppCategory')}
        tiles={[
          <AnalyticsTile key="analytics" />,
          <ListTile
            key="version"
            title={t('SettingsScreen.AppVersion')}
            trailing={applicationVersion}
            onPress={() => showAboutDialog(router)}
          />,
        ]}
      />
    </ScrollView>
  );
}

/**
 * On a window wider than 640 the page stops growing and stays centred: at 800 it leaves 80 free on
 * either side.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
});
