/*
 * Shows a scrolling list of cards, and a tap on a card pushes the form route that belongs to it.
 * The cards come from a constant table that pairs an icon and two translation keys with a function
 * building the route. The component holds no state of its own: it translates the keys, applies the
 * theme and hands the built route to the app router. The pushed form lies above the chooser, so
 * going back returns here.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FunctionFormRoute, bareRoute, type AppRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { AppThemeCommonValues, useAppTheme, useThemeData, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import type { TranslationKey } from '../../utils/translation_key';
import { MaterialIcon } from '../core/material_icon';
import { ScreenScaffold } from '../core/screen_scaffold';
import { IconColor, SvgIcon } from '../core/svg_icon';
import { functionIcons } from './function_tile';

/**
 * What one card needs. Texts are kept as translation keys, because the table is built outside a
 * component, where the translate hook can't be called.
 */
interface Entry {
  /**
   * Created once at module load, so it carries no theme colour; the card wraps it in IconColor
   * with the primary colour at render.
   */
  readonly image: ReactElement;
  /**
   * Serves as visible text, accessibility label and React key, so it must differ between entries.
   */
  readonly title: TranslationKey;
  readonly description: TranslationKey;
  /**
   * A function, so that a new route object is built on each press rather than one being shared by
   * several pushes.
   */
  readonly route: () => AppRoute;
}

/**
 * The order here is the order on screen. A new kind of function needs just another element, since
 * the component maps over the table without naming any entry.
 */
const entries: readonly Entry[] = [
  {
    image: <SvgIcon image={functionIcons.advanced} size={64} />,
    title: 'AddFunctionScreen.AddFunction',
    description: 'AddFunctionScreen.AddFunctionDescription',
    // No arguments are given, so the form opens with the route's defaults, among them advanced:
    // true.
    route: () => bareRoute('FunctionFormRoute'),
  },
  {
    image: <SvgIcon image={functionIcons.simple} size={64} />,
    title: 'AddFunctionScreen.AddBatchFunction',
    description: 'AddFunctionScreen.AddBatchFunctionDescription',
    // The same form as the entry above; the advanced flag alone tells the two apart, so it has to
    // be passed here.
    route: () => FunctionFormRoute({ advanced: false }),
  },
  {
    image: <MaterialIcon name="location-on" size={64} />,
    title: 'AddFunctionScreen.AddGpsFunction',
    description: 'AddFunctionScreen.AddGpsFunctionDescription',
    route: () => bareRoute('GpsFunctionFormRoute'),
  },
];

/** The chooser of the add action: the two kinds of timed function and the location function. */
export function AddFunctionScreen(): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const theme = useThemeData();
  const { colors } = useAppTheme();
  return (
    <ScreenScaffold title={t('AddFunctionScreen.Title')}>
      <ScrollView contentContainerStyle={styles.page}>
        {entries.map((entry) => (
          <Pressable
            key={entry.title}
            accessibilityRole="button"
            accessibilityLabel={t(entry.title)}
            onPress={() => void router.push(entry.route())}
            style={({ pressed }) => [
              styles.entry,
              { backgroundColor: colors.widgetBackgroundColor, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <IconColor color={colors.primaryColor}>
              <View style={styles.image}>{entry.image}</View>
            </IconColor>
            <Text style={[theme.typography.titleLarge, styles.title]}>{t(entry.title)}</Text>
            <Text style={[styles.description, { color: withOpacity(colors.textColor, 0.6) }]}>
              {t(entry.description)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * The page fills narrow screens and stops growing at 720: a width of 400 gives 400, a width of
 * 1000 gives a centred column of 720. The image box has the same 64 as the icons' size, so the two
 * must change together.
 */
const styles = StyleSheet.create({
  page: { padding: AppThemeCommonValues.padding, gap: 16, maxWidth: 720, width: '100%', alignSelf: 'center' },
  entry: {
    borderRadius: AppThemeCommonValues.borderRadiusSmall,
    padding: 16,
    alignItems: 'center',
    gap: 8,
    elevation: 2,
  },
  image: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  description: { fontSize: 14, textAlign: 'center' },
});
