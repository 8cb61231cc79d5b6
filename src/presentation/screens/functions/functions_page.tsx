/*
 * Draws the functions tab: timed functions in collapsible category sections, or the location
 * functions handed to another component. The timed side follows the state of FunctionsBloc, whose
 * tag decides between a spinner and the list; the list is cut into sections by `sectionsOf`, and
 * tapping a tile pushes the form for that function. Failures travel two ways. A failed load comes
 * with the state and is shown above whatever functions that state still holds, while a failed
 * switch arrives on a stream of its own and becomes a snack bar.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { FunctionsState } from '../../../application/functions/functions/functions_state';
import type { HttpFailure } from '../../../domain/core/http_failure';
import type { FunctionEntity } from '../../../domain/functions/function_entity';
import { useAppBloc } from '../../app_blocs';
import { FunctionFormRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { AppThemeCommonValues, useAppTheme, useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { useSnackBar } from '../core/snack_bar';
import { GpsFunctionsTab } from '../geolocation/gps_functions_tab';
import { functionFailureText } from './function_texts';
import { FunctionTile } from './function_tile';

/** The sub-tabs of the functions tab, as the home screen's tab bar numbers them. */
export type FunctionsSubTab = 1 | 2;

/** One section of the list: a category (none for the functions without one) and its functions. */
export interface FunctionSection {
  readonly category: string | undefined;
  readonly functions: readonly FunctionEntity[];
}

/**
 * The list's sections, one per distinct category in the order the categories first occur, each
 * with its functions in list order. Categories are told apart exactly, letter case included.
 */
export function sectionsOf(functions: readonly FunctionEntity[]): FunctionSection[] {
  const sections: { category: string | undefined; functions: FunctionEntity[] }[] = [];
  for (const fn of functions) {
    // Strict equality also matches undefined with undefined, so functions without a category share
    // one section. Categories A, none, A give two sections: A with two functions, then the one
    // without a category with a single function.
    let section = sections.find((s) => s.category === fn.category);
    if (!section) {
      section = { category: fn.category, functions: [] };
      // The new section goes into the result before it has any function; the push below reaches
      // the same object, so no section ends up empty.
      sections.push(section);
    }
    section.functions.push(fn);
  }
  return sections;
}

/**
 * The functions tab: the timed functions grouped by category, or the location functions, as the
 * home screen's tab bar chooses.
 */
export function FunctionsPage({ tab }: { tab: FunctionsSubTab }): ReactElement {
  // The two tabs are different components, so changing tabs unmounts the one left behind and drops
  // its local state, such as which sections were collapsed.
  return tab === 1 ? <TimedFunctionsTab /> : <LocationFunctionsTab />;
}

function LocationFunctionsTab(): ReactElement {
  return <GpsFunctionsTab empty={<NoFunctions />} />;
}

function NoFunctions(): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  return (
    <View style={styles.centred}>
      <Text style={[styles.message, { color: colors.textColor }]}>{t('FunctionsScreen.NoFunctions')}</Text>
    </View>
  );
}

function TimedFunctionsTab(): ReactElement {
  const t = useTranslate();
  const state: FunctionsState = useBlocState(useAppBloc('FunctionsBloc'));
  const toggle = useAppBloc('FunctionToggleBloc');
  const snackBar = useSnackBar();
  // Taken out so that the effect below depends on this function alone and not on the whole object,
  // which also carries the rendered element.
  const { show } = snackBar;

  // Each failed switch, once: a new state of the switches that names a function.
  useEffect(() => {
    // Listening to the stream makes the message an event: drawing the tab again does not repeat
    // it, as deriving it from a rendered state would.
    const subscription = toggle.stream.subscribe((s) => {
      if (s.error) show({ text: t('FunctionsScreen.ToggleError', { name: s.error.name }) });
    });
    // The effect runs again when the translation function changes; without this the earlier
    // subscription would live on and report the same failure a second time.
    return () => subscription.unsubscribe();
  }, [toggle, show, t]);

  const body = (() => {
    switch (state.tag) {
      case 'initial':
      case 'loading':
        return (
          <View style={styles.centred}>
            <ProgressSpinner size={48} label={t('General.Loading')} />
          </View>
        );
      case 'loaded':
        return <FunctionList functions={state.functions} />;
      // An error state still carries functions, so they stay visible and usable under the notice
      // instead of being replaced by it.
      case 'error':
        return <FunctionList functions={state.functions} failure={state.failure} />;
    }
  })();
  return (
    <View style={styles.fill}>
      {body}
      {snackBar.element}
    </View>
  );
}

/**
 * Joins a fixed sentence with the text for the particular failure, in one Text so that both wrap
 * together.
 */
function RefreshNotice({ failure }: { failure: HttpFailure }): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.notice, { backgroundColor: colors.widgetBackgroundColor }]}
    >
      <MaterialIcon name="cloud-off" size={20} color={colors.textColor} />
      <Text style={[styles.noticeText, { color: colors.textColor }]}>
        {`${t('FunctionsScreen.RefreshFailed')} ${functionFailureText(t, failure)}`}
      </Text>
    </View>
  );
}

function FunctionList({
  functions,
  failure,
}: {
  functions: readonly FunctionEntity[];
  failure?: HttpFailure;
}): ReactElement {
  // Outside the scroll view the message can fill the tab and sit in its middle. With a failure the
  // list is drawn even when empty, because the notice needs its place above the message. The
  // section keys below also record whether the category is undefined, so the section without one
  // cannot clash with a category whose text equals the fallback.
  if (functions.length === 0 && failure === undefined) return <NoFunctions />;
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {failure !== undefined && <RefreshNotice failure={failure} />}
      {functions.length === 0 ? (
        <NoFunctions />
      ) : (
        sectionsOf(functions).map((section) => (
          <Section
            key={`category:${section.category ?? ''}:${String(section.category === undefined)}`}
            section={section}
          />
        ))
      )}
    </ScrollView>
  );
}

function Section({ section }: { section: FunctionSection }): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  // Belongs to the mounted section, found again by its key. A loading state puts the spinner in
  // place of the list, so all sections are open again afterwards. Tiles are keyed by id, or by
  // position for functions that have none yet.
  const [expanded, setExpanded] = useState(true);
  const title = section.category ?? t('FunctionsScreen.NoCategory');
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded(!expanded)}
        style={styles.sectionHeader}
      >
        <Text style={[theme.typography.titleMedium, styles.sectionTitle]} accessibilityRole="header">
          {title}
        </Text>
        <MaterialIcon name={expanded ? 'expand-less' : 'expand-more'} color={colors.textColor} />
      </Pressable>
      {expanded &&
        section.functions.map((fn, i) => (
          <FunctionTile
            key={`function:${fn.id ?? `new${i}`}`}
            function={fn}
            onTap={() =>
              void router.push(FunctionFormRoute({ function: fn, advanced: fn.tag === 'advanced' }))
            }
          />
        ))}
    </View>
  );
}

/**
 * The list takes the full width up to 720 and is centred beyond that, so rows do not stretch
 * across a wide window.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  list: {
    padding: AppThemeCommonValues.padding,
    paddingBottom: 72,
    gap: 8,
    maxWidth: 720,
    width: '100%',
    alignSelf: 'center',
  },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 15 },
  noticeText: { flex: 1, fontSize: 14 },
  section: { gap: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 4 },
  sectionTitle: { flex: 1 },
});
