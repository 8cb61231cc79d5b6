/*
 * Builds the signed-in screen around one selected tab. A fixed table gives the icon, label, title
 * and actions of every tab; the selected row shapes the app bar, and a switch picks the page below
 * it. A press in the footer goes through select, which may ask for data, then changes the state
 * and logs the screen view. The selected tab and the functions sub-tab are both state of
 * HomeScreen, so they last as long as it stays mounted and start over when it is mounted anew.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DevicesEvent } from '../../../application/devices/devices/devices_event';
import { MacrosEvent } from '../../../application/macros/macros/macros_event';
import { Logger } from '../../../domain/core/logger';
import { AddFunctionRoute, AddMacroRoute, SelectTypeRoute, type AppRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { useAppBloc, useAppBlocs } from '../../app_blocs';
import { useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import type { TranslationKey } from '../../utils/translation_key';
import { DevicesPage } from '../devices/devices_page';
import { MacroPage } from '../macro/macro_page';
import { SettingsPage } from '../settings/settings_page';
import { useScreenServices } from '../../screen_services';
import { MaterialIcon } from './material_icon';
import { AppBarAction, ScreenScaffold } from './screen_scaffold';
import { AppSvgIconData, SvgIcon } from './svg_icon';
import { announcedState } from '../../utils/announced_state';

const logger = Logger.get('HomeScreen');

/** The home tabs, in their order; the member name names the tab in analytics. */
export const homePages = ['devices', 'functions', 'macro', 'settings'] as const;
/**
 * Derived from the array, so a name added there fails to compile until the tabs table has a row
 * for it.
 */
export type HomePage = (typeof homePages)[number];

/** The text form of a home tab: "_HomePage." and the member name. */
export function homePageText(page: HomePage): string {
  // The prefix is part of the expected text: 'macro' gives "_HomePage.macro".
  return `_HomePage.${page}`;
}

/** The screen name under which entering a tab is logged. */
export function homeScreenViewName(page: HomePage): string {
  // Built from the member name, so renaming a tab also changes what analytics records: 'devices'
  // gives "/home-screen/devices", although its label key is HomeScreen.Home.
  return `/home-screen/${page}`;
}

/** The two sub-tabs of the functions tab: timed functions, location functions. */
export type FunctionsSubTab = 1 | 2;

interface TabFacts {
  readonly icon: AppSvgIconData;
  readonly label: TranslationKey;
  /**
   * When undefined, the scaffold gets the tab's label as its heading instead, as on the devices
   * tab.
   */
  readonly title: TranslationKey | undefined;
  /**
   * When undefined, the app bar has no add action.
   */
  readonly add: { readonly label: TranslationKey; readonly route: AppRoute } | undefined;
  /**
   * Decides only whether the refresh action is shown; what a press does is chosen in HomeScreen's
   * refresh.
   */
  readonly refreshes: boolean;
}

/**
 * Made once when the module loads, so the icon objects stay the same from render to render.
 */
const tabs: Readonly<Record<HomePage, TabFacts>> = {
  devices: {
    icon: new AppSvgIconData({ path: 'assets/svg/navbar/navbar_home.svg' }),
    label: 'HomeScreen.Home',
    title: undefined,
    add: { label: 'HomeScreen.AddDevice', route: SelectTypeRoute },
    refreshes: true,
  },
  functions: {
    icon: new AppSvgIconData({ path: 'assets/svg/navbar/navbar_functions.svg' }),
    label: 'HomeScreen.Functions',
    title: 'FunctionsScreen.Title',
    add: { label: 'FunctionsScreen.AddFunction', route: AddFunctionRoute },
    refreshes: true,
  },
  macro: {
    icon: new AppSvgIconData({ path: 'assets/svg/navbar/navbar_macro.svg' }),
    label: 'HomeScreen.Macro',
    title: 'MacroScreen.Title',
    add: { label: 'MacroScreen.AddMacro', route: AddMacroRoute },
    refreshes: true,
  },
  settings: {
    icon: new AppSvgIconData({ path: 'assets/svg/navbar/navbar_settings.svg' }),
    label: 'HomeScreen.Settings',
    title: 'SettingsScreen.Title',
    add: undefined,
    refreshes: false,
  },
};

/** The functions tab's two sub-tabs, bound to the home screen's selector. */
function FunctionsSubTabs({
  selected,
  onSelect,
}: {
  selected: FunctionsSubTab;
  onSelect: (tab: FunctionsSubTab) => void;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const entries: readonly [FunctionsSubTab, TranslationKey][] = [
    [1, 'FunctionsScreen.Remote'],
    [2, 'FunctionsScreen.Gps'],
  ];
  return (
    <View style={styles.subTabs} accessibilityRole="tablist">
      {entries.map(([tab, key]) => {
        const active = tab === selected;
        // The same active flag sets the label colour, the underline and the announced state. An
        // inactive sub-tab keeps its 2-point border in transparent, so the labels don't shift when
        // the selection moves.
        const color = active ? theme.tabBar.selected : theme.tabBar.unselected;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            {...announcedState({ selected: active })}
            onPress={() => onSelect(tab)}
            style={[styles.subTab, { borderBottomColor: active ? theme.tabBar.selected : 'transparent' }]}
          >
            <Text style={[styles.subTabLabel, { color }]}>{t(key)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The signed-in shell: four bottom tabs, each with its title and actions. Only the selected tab's
 * page exists; the functions sub-tab chosen survives switching the main tabs back and forth.
 */
export function HomeScreen(): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const theme = useThemeData();
  const insets = useSafeAreaInsets();
  const { analyticsObserver } = useScreenServices();
  const devices = useAppBloc('DevicesBloc');
  // The macro list is made when its tab is first shown, not with the home screen.
  const blocs = useAppBlocs();
  const [selected, setSelected] = useState<HomePage>('devices');
  // Kept here and not in FunctionsSubTabs, which is unmounted whenever another main tab is shown
  // and would lose the choice.
  const [functionsTab, setFunctionsTab] = useState<FunctionsSubTab>(1);
  const tab = tabs[selected];

  // Takes the page as an argument because select calls it for the tab being entered, while
  // selected still holds the one being left.
  const refresh = (page: HomePage) => {
    switch (page) {
      case 'devices':
        devices.add(DevicesEvent.get);
        return;
      case 'functions':
        // The timed functions' machine comes with its own screens; until then there is nothing to refresh.
        return;
      case 'macro':
        blocs.get('MacrosBloc').add(MacrosEvent.get);
        return;
      case 'settings':
        return;
    }
  };

  const select = (page: HomePage) => {
    // Pressing the tab already shown stops here, so it neither asks for data again nor logs a
    // second view.
    if (page === selected) return;
    // Devices is left out: entering that tab shows the list as it stands, and the refresh action
    // asks for a new one. For macro the request is added before the page is first rendered.
    if (page === 'functions' || page === 'macro') refresh(page);
    setSelected(page);
    // Not awaited, so the tab changes without waiting for analytics; a rejected call ends as a
    // warning in the log and not as an unhandled rejection.
    analyticsObserver
      .screenView(homeScreenViewName(page))
      .catch((error: unknown) => logger.warning(`Screen view not logged: ${String(error)}`));
  };

  // Held in a const so that the check below also narrows it inside the onPress closure.
  const add = tab.add;
  const actions = (
    <>
      {add && (
        <AppBarAction
          icon={<MaterialIcon name="add" />}
          label={t(add.label)}
          onPress={() => void router.push(add.route)}
        />
      )}
      {tab.refreshes && (
        <AppBarAction
          icon={<MaterialIcon name="refresh" />}
          label={t('Actions.Refresh')}
          onPress={() => refresh(selected)}
        />
      )}
    </>
  );

  // Builds the selected page alone. Switching tabs unmounts the previous one, so whatever must
  // survive a switch has to live in HomeScreen or in a bloc.
  const page = (() => {
    switch (selected) {
      case 'devices':
        return <DevicesPage />;
      case 'functions':
        // The timed functions and location functions have screens of their own to come.
        return <View style={styles.page} />;
      case 'macro':
        return <MacroPage />;
      case 'settings':
        return <SettingsPage />;
    }
  })();

  // Exactly one of title and heading is passed: settings gives its title, devices its label as
  // heading. The footer's bottom inset is added below the 56-point items, so an inset of 34 makes
  // the bar 90 points high.
  return (
    <ScreenScaffold
      {...(tab.title ? { title: t(tab.title) } : { heading: t(tab.label) })}
      actions={actions}
      appBarBottom={
        selected === 'functions' ? (
          <FunctionsSubTabs selected={functionsTab} onSelect={setFunctionsTab} />
        ) : undefined
      }
      footer={
        <View
          accessibilityRole="tablist"
          style={[
            styles.bar,
            { backgroundColor: theme.bottomNavigation.background, paddingBottom: insets.bottom },
          ]}
        >
          {homePages.map((p) => {
            const active = p === selected;
            return (
              <Pressable
                key={p}
                accessibilityRole="tab"
                accessibilityLabel={t(tabs[p].label)}
                {...announcedState({ selected: active })}
                onPress={() => select(p)}
                style={styles.item}
              >
                <SvgIcon
                  image={tabs[p].icon}
                  size={24}
                  color={active ? theme.bottomNavigation.selected : theme.bottomNavigation.unselected}
                />
              </Pressable>
            );
          })}
        </View>
      }
    >
      {page}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 56 },
  subTabs: { flexDirection: 'row' },
  subTab: { flex: 1, alignItems: 'center', paddingHorizontal: 8, paddingVertical: 12, borderBottomWidth: 2 },
  subTabLabel: { fontSize: 14, fontWeight: '500' },
});
