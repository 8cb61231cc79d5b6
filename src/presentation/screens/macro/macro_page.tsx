/*
 * Draws the macro tab from the state of the shared MacrosBloc: a spinner, a notice that there are
 * no macros, or a grid of cards. The page itself only reads that state. Each card acts by pushing
 * a route with its whole macro as the argument, either to run it or to edit it in the form.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MacroEntity } from '../../../domain/macros/macro_entity';
import { useAppBloc } from '../../app_blocs';
import { MacroExecutionRoute, MacroFormRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { AppThemeCommonValues, useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { TileGrid } from '../core/tile_grid';

/**
 * The circle is 44 points wide, and the hit slop of 4 on each side makes the touch area 52.
 */
function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: 'play-arrow' | 'more-horiz';
  /**
   * The button shows only an icon, so this label is the one name a screen reader can announce.
   */
  label: string;
  onPress: () => void;
}): ReactElement {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.round,
        { backgroundColor: colors.primaryColor, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <MaterialIcon name={icon} color={colors.secondaryColor} />
    </Pressable>
  );
}

/** One macro: its name, and its two buttons stacked on the side. */
function MacroCard({ macro }: { macro: MacroEntity }): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  // The card is not an accessibility element of its own, so its name and both buttons can be
  // reached separately. The testID is built from the name, so two macros of the same name share
  // it.
  return (
    <View
      accessible={false}
      style={[styles.card, { backgroundColor: colors.widgetBackgroundColor }]}
      testID={`macro-card-${macro.name}`}
    >
      <View style={styles.name}>
        <Text style={[styles.nameText, { color: colors.textColor }]} accessibilityRole="header">
          {macro.name}
        </Text>
        {/* Where the name is too long for the card, it fades out at the foot. */}
        <View
          pointerEvents="none"
          style={[styles.fade, { backgroundColor: withOpacity(colors.widgetBackgroundColor, 0.7) }]}
        />
      </View>
      <View style={styles.buttons}>
        <RoundButton
          icon="play-arrow"
          label={t('Actions.Execute')}
          onPress={() => void router.push(MacroExecutionRoute({ macro }))}
        />
        <RoundButton
          icon="more-horiz"
          label={t('Actions.Edit')}
          onPress={() => void router.push(MacroFormRoute({ macro }))}
        />
      </View>
    </View>
  );
}

/** The macro tab: a grid of two columns of macro cards, by name. */
export function MacroPage(): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const state = useBlocState(useAppBloc('MacrosBloc'));
  // Anything but a loaded state shows the spinner, a failed refresh included, until a list
  // arrives.
  if (state.tag !== 'loaded') {
    return (
      <View style={styles.centred}>
        <ProgressSpinner size={48} label={t('General.Loading')} />
      </View>
    );
  }
  // Checked only after loading, so the notice cannot appear while the list is still unknown.
  if (state.macros.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={[styles.empty, { color: colors.textColor }]}>{t('MacroScreen.NoMacros')}</Text>
      </View>
    );
  }
  // Cards follow the order of the list in the state; nothing is sorted here. The id may be
  // undefined, in which case the name serves as the key.
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      <TileGrid>
        {state.macros.map((macro) => (
          <MacroCard key={macro.id ?? macro.name} macro={macro} />
        ))}
      </TileGrid>
    </ScrollView>
  );
}

/**
 * The name takes the width the buttons leave and clips what overflows, with the fade covering its
 * lowest 16 points. The radius of 22 is half the button's 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, textAlign: 'center' },
  grid: { padding: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  card: {
    flex: 1,
    flexDirection: 'row',
    borderRadius: AppThemeCommonValues.borderRadius,
    padding: 12,
    gap: 8,
  },
  name: { flex: 1, overflow: 'hidden' },
  nameText: { fontSize: 18, fontWeight: '500' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 16 },
  buttons: { justifyContent: 'space-between' },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
