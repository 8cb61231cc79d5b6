import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';
import { SettingsEvent } from '../../../application/settings/settings/settings_event';
import type { Locale } from '../../../domain/settings/locale';
import { useAppBloc } from '../../app_blocs';
import { useTranslate, type Translate } from '../../utils/localization';
import { supportedLanguages } from '../../utils/supported_locales';
import { useBlocState } from '../../utils/use_bloc_state';
import { ScreenScaffold } from '../core/screen_scaffold';
import { ChoiceTile } from './choice_tile';

/**
 * The language setting as the user reads it: "LocaleSelectScreen.System" when none is chosen,
 * else the display name of its entry, or nothing when it matches none.
 */
export function localeText(t: Translate, locale: Locale | undefined): string {
  if (locale === undefined) return t('LocaleSelectScreen.System');
  return supportedLanguages.find((l) => l.locale.equals(locale))?.displayName ?? '';
}

/** The language choice: the system's, or one of the four. The whole app follows at once. */
export function LocaleSelectScreen(): ReactElement {
  const t = useTranslate();
  const settings = useAppBloc('SettingsBloc');
  const current = useBlocState(settings).status.locale;
  return (
    <ScreenScaffold title={t('LocaleSelectScreen.Title')}>
      <ScrollView>
        <ChoiceTile
          label={t('LocaleSelectScreen.System')}
          selected={current === undefined}
          onSelect={() => settings.add(SettingsEvent.setLocale(undefined))}
        />
        {supportedLanguages.map((language) => (
          <ChoiceTile
            key={language.fileName}
            label={language.displayName}
            selected={current !== undefined && language.locale.equals(current)}
            onSelect={() => settings.add(SettingsEvent.setLocale(language.locale))}
          />
        ))}
      </ScrollView>
    </ScreenScaffold>
  );
}
