/*
 * Renders one pressable card inside the app's screen scaffold, with its wording from the
 * translations and its colours from the current theme. A press pushes `MacroFormRoute` through the
 * app router without a macro to edit, and the result of that push is discarded, so nothing here
 * reacts to what the form did.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { bareRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { AppThemeCommonValues, useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { ScreenScaffold } from '../core/screen_scaffold';

/** The add-macro chooser: one kind of macro for now, which opens an empty form. */
export function AddMacroScreen(): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  return (
    <ScreenScaffold title={t('AddMacroScreen.Title')}>
      <ScrollView contentContainerStyle={styles.page}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('AddMacroScreen.AddMacro')}
          onPress={() => void router.push(bareRoute('MacroFormRoute'))}
          style={({ pressed }) => [
            styles.choice,
            { backgroundColor: colors.widgetBackgroundColor, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <Text style={[styles.heading, { color: colors.textColor }]}>{t('AddMacroScreen.AddMacro')}</Text>
          <Text style={[styles.description, { color: withOpacity(colors.textColor, 0.7) }]}>
            {t('AddMacroScreen.AddMacroDescription')}
          </Text>
        </Pressable>
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * Colours and the pressed opacity are set inline above because they change with the theme and the
 * touch; these values stay fixed. The page fills a narrow window and stops at 640, centred: a
 * window 1000 wide leaves 180 on either side.
 */
const styles = StyleSheet.create({
  page: { padding: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  choice: { borderRadius: AppThemeCommonValues.borderRadius, padding: 20, gap: 8 },
  heading: { fontSize: 20, fontWeight: '500' },
  description: { fontSize: 15 },
});
