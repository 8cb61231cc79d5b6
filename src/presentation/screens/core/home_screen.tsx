import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AddFunctionRoute, AddMacroRoute, SelectTypeRoute, type AppRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import type { TranslationKey } from '../../utils/translation_key';
import { MaterialIcon } from './material_icon';
import { AppBarAction, ScreenScaffold } from './screen_scaffold';
import { AppSvgIconData, SvgIcon } from './svg_icon';

/** The home tabs, in their order; the member name names the tab. */
export const homePages = ['devices', 'functions', 'macro', 'settings'] as const;
export type HomePage = (typeof homePages)[number];

interface TabFacts {
  readonly icon: AppSvgIconData;
  readonly label: TranslationKey;
  readonly title: TranslationKey | undefined;
  readonly add: { readonly label: TranslationKey; readonly route: AppRoute } | undefined;
}

const tabs: Readonly<Record<HomePage, TabFacts>> = {
  devices: {
    icon: new AppSvgIconData('assets/svg/navbar/navbar_home.svg'),
    label: 'HomeScreen.Home',
    title: undefined,
    add: { label: 'HomeScreen.AddDevice', route: SelectTypeRoute },
  },
  functions: {
    icon: new AppSvgIconData('assets/svg/navbar/navbar_functions.svg'),
    label: 'HomeScreen.Functions',
    title: 'FunctionsScreen.Title',
    add: { label: 'FunctionsScreen.AddFunction', route: AddFunctionRoute },
  },
  macro: {
    icon: new AppSvgIconData('assets/svg/navbar/navbar_macro.svg'),
    label: 'HomeScreen.Macro',
    title: 'MacroScreen.Title',
    add: { label: 'MacroScreen.AddMacro', route: AddMacroRoute },
  },
  settings: {
    icon: new AppSvgIconData('assets/svg/navbar/navbar_settings.svg'),
    label: 'HomeScreen.Settings',
    title: 'SettingsScreen.Title',
    add: undefined,
  },
};

/**
 * The signed-in shell: four bottom tabs with a title and an add action per tab. The tab pages
 * themselves, their refresh actions and the screen views logged per tab come with their screens.
 */
export function HomeScreen(): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const theme = useThemeData();
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState<HomePage>('devices');
  const tab = tabs[selected];
  const add = tab.add;
  return (
    <ScreenScaffold
      {...(tab.title ? { title: t(tab.title) } : {})}
      actions={
        add && (
          <AppBarAction
            icon={<MaterialIcon name="add" />}
            label={t(add.label)}
            onPress={() => void router.push(add.route)}
          />
        )
      }
      footer={
        <View
          accessibilityRole="tablist"
          style={[
            styles.bar,
            { backgroundColor: theme.bottomNavigation.background, paddingBottom: insets.bottom },
          ]}
        >
          {homePages.map((page) => {
            const active = page === selected;
            return (
              <Pressable
                key={page}
                accessibilityRole="tab"
                accessibilityLabel={t(tabs[page].label)}
                accessibilityState={{ selected: active }}
                onPress={() => setSelected(page)}
                style={styles.item}
              >
                <SvgIcon
                  image={tabs[page].icon}
                  size={24}
                  color={active ? theme.bottomNavigation.selected : theme.bottomNavigation.unselected}
                />
              </Pressable>
            );
          })}
        </View>
      }
    >
      <View style={styles.page} />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 56 },
});
