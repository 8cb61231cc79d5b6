import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';
import { SettingsEvent } from '../../../application/settings/settings/settings_event';
import { ThemeVariant } from '../../../domain/settings/theme_variant';
import { useAppBloc } from '../../app_blocs';
import { useTranslate, type Translate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { ScreenScaffold } from '../core/screen_scaffold';
import { ChoiceTile } from './choice_tile';

/** A theme choice as the user reads it: the translation of "ThemeVariant.<member>". */
export function themeText(t: Translate, theme: ThemeVariant): string {
  return t(`ThemeVariant.${theme.name}`);
}

/** The theme choice: system, light or dark. It stays open and shows the choice the settings report. */
export function ThemeSelectScreen(): ReactElement {
  const t = useTranslate();
  const settings = useAppBloc('SettingsBloc');
  const current = useBlocState(settings).status.theme;
  return (
    <ScreenScaffold title={t('ThemeSelectScreen.Title')}>
      <ScrollView>
        {ThemeVariant.values.map((theme) => (
          <ChoiceTile
            key={theme.name}
            label={themeText(t, theme)}
            selected={theme.equals(current)}
            onSelect={() => settings.add(SettingsEvent.setTheme(theme))}
          />
        ))}
      </ScrollView>
    </ScreenScaffold>
  );
}
