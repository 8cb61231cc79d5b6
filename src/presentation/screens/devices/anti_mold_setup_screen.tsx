/*
 * Shows one appliance's drying time and mode and lets the user change both before sending them.
 * The bloc's state is the single source of what is shown: a choice made in a sheet goes back as an
 * event carrying a changed copy of the status map, and the new state redraws the tiles. The check
 * in the title bar then sends the mode and minutes currently shown. When the bloc reaches
 * `setFinished`, a stream subscription pops back to the controller screen. Until a setting for
 * this appliance is known, a spinner stands in for the tiles.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { AntiMoldBloc } from '../../../application/connection/anti_mold/anti_mold_bloc';
import { AntiMoldEvent } from '../../../application/connection/anti_mold/anti_mold_event';
import type { AntiMoldState } from '../../../application/connection/anti_mold/anti_mold_state';
import type { AntiMoldStatus } from '../../../domain/connection/anti_mold_status';
import {
  AntiMoldModeEntityX,
  type AntiMoldModeEntity,
} from '../../../domain/connection/anti_mold_mode_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import type { AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { useScreenServices } from '../../screen_services';
import { useAppTheme, withOpacity } from '../../utils/app_theme';
import { useTranslate, type Translate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { ListSection } from '../core/list_section';
import { ListTile } from '../core/list_tile';
import { MaterialIcon } from '../core/material_icon';
import { ProgressSpinner } from '../core/progress_spinner';
import { SheetHeader, showRoundedModalBottomSheet } from '../core/rounded_modal_bottom_sheet';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import { AntiMoldScope } from './device_detail_scopes';
import { modeNameKeys } from './remote/air_conditioner_mode_color';

/** The drying times offered, in minutes. */
export const antiMoldMinutes = { min: 1, max: 120 } as const;
/**
 * Row height, snap interval and offset arithmetic all rest on this number, so a row styled with
 * another height would make the wheel report the wrong minutes. Row m is centred at offset (m - 1)
 * * 50, for example 1450 for 30 minutes.
 */
const itemHeight = 50;

/** The air conditioner's slot: its sub-type for an air conditioner, 0 for any other kind. */
export function acTypeOf(sub: SubDeviceEntity): number {
  return sub.type.tag === 'airConditioner' ? sub.type.subType : 0;
}

/** The anti-mould route's screen, over the machine its route puts above it. */
export function AntiMoldSetupPage({ sub }: { sub: SubDeviceEntity }): ReactElement {
  // `AntiMoldScope.use()` needs the route's scope above it. Taking the bloc here keeps the screen
  // itself free of the scope.
  return <AntiMoldSetupScreen sub={sub} bloc={AntiMoldScope.use()} />;
}

/** The wheel of drying times: snaps to whole items, the middle one the choice. */
function MinutesWheel({
  initial,
  onSelected,
}: {
  /**
   * Read for the first state and the starting offset; later changes of the selection live in this
   * component.
   */
  initial: number;
  /**
   * Called with every change while the wheel moves, not once at the end, so the receiver should
   * just store the value.
   */
  onSelected: (minutes: number) => void;
}): ReactElement {
  const t = useTranslate();
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  // At least three rows (150) are visible, otherwise a third of the window. A window 900 high
  // gives a wheel of 300 and a padding of 125.
  const wheelHeight = Math.max(itemHeight * 3, Math.round(height / 3));
  // Padding above and below lets the first and last rows reach the middle. The band uses the same
  // value as its top, which keeps it exactly over the centred row.
  const pad = (wheelHeight - itemHeight) / 2;
  const scroll = useRef<ScrollView>(null);
  const [selected, setSelected] = useState(initial);
  const select = (minutes: number) => {
    // Scrolling past an end can give values outside the range: an offset of -80 computes to -1 and
    // is held at 1.
    const next = Math.min(antiMoldMinutes.max, Math.max(antiMoldMinutes.min, minutes));
    setSelected(next);
    onSelected(next);
  };
  // Rounds to the nearest row, and adds 1 because the first row is 1 minute, not 0. Offset 1474
  // still gives 30, 1475 already gives 31.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    select(Math.round(e.nativeEvent.contentOffset.y / itemHeight) + 1);
  // Serves the accessibility actions, which do not scroll by themselves. The selection is updated
  // at once and the wheel then follows, to offset 1500 for 31 minutes.
  const moveTo = (minutes: number) => {
    select(minutes);
    scroll.current?.scrollTo({ y: (minutes - 1) * itemHeight, animated: true });
  };
  const items = [];
  for (let minutes = antiMoldMinutes.min; minutes <= antiMoldMinutes.max; minutes++) {
    // The chosen row is enlarged with a transform, which leaves its layout height at `itemHeight`,
    // so the offsets of the other rows stay valid.
    const chosen = minutes === selected;
    items.push(
      <View key={minutes} style={styles.item}>
        <Text
          style={[
            styles.itemText,
            { color: chosen ? colors.textColor : withOpacity(colors.textColor, 0.5) },
            chosen ? styles.chosen : undefined,
          ]}
        >
          {t('AntiMoldSetupScreen.Minutes', { minutes: String(minutes) })}
        </Text>
      </View>,
    );
  }
  // The wheel is exposed as one adjustable element instead of 120 separate texts; assistive tools
  // read the value from `now` and `text` and step it by one minute.
  return (
    <View
      style={{ height: wheelHeight }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('AntiMoldSetupScreen.Time')}
      accessibilityValue={{
        min: antiMoldMinutes.min,
        max: antiMoldMinutes.max,
        now: selected,
        text: t('AntiMoldSetupScreen.Minutes', { minutes: String(selected) }),
      }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => moveTo(selected + (e.nativeEvent.actionName === 'increment' ? 1 : -1))}
    >
      <View
        pointerEvents="none"
        style={[styles.band, { top: pad, borderColor: withOpacity(colors.textColor, 0.2) }]}
      />
      <ScrollView
        ref={scroll}
        contentOffset={{ x: 0, y: (initial - 1) * itemHeight }}
        contentContainerStyle={{ paddingVertical: pad }}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {items}
      </ScrollView>
    </View>
  );
}

/** Asks for the drying time; completes with the minutes chosen, or none when dismissed. */
function chooseMinutes(router: AppRouter, t: Translate, current: number): Promise<number | undefined> {
  // The header's check and the wheel share the choice of this one opening.
  const choice = { minutes: current, close: (_value?: number): void => undefined };
  // The header is created before the sheet hands out its `close`, so the check looks up
  // `choice.close` at the moment of the press. `choice.minutes` starts at the current value, which
  // is why confirming an untouched wheel returns the same minutes.
  return showRoundedModalBottomSheet<number>(
    router,
    <SheetHeader
      title={t('AntiMoldSetupScreen.Time')}
      action={
        <AppBarAction
          icon={<MaterialIcon name="check" />}
          label={t('Actions.Submit')}
          onPress={() => choice.close(choice.minutes)}
        />
      }
    />,
    (close) => {
      // Replaces the placeholder that does nothing, and connects the header's check to this sheet.
      choice.close = close;
      return <MinutesWheel initial={current} onSelected={(m) => (choice.minutes = m)} />;
    },
  );
}

/** Asks for the drying mode among those offered; completes with it, or none when dismissed. */
function chooseMode(
  router: AppRouter,
  t: Translate,
  modes: readonly AntiMoldModeEntity[],
): Promise<AntiMoldModeEntity | undefined> {
  // The tapped mode itself is the result. Names are looked up through the air-conditioner mode,
  // since `modeNameKeys` is keyed by those names. An empty `modes` opens a sheet without tiles.
  return showRoundedModalBottomSheet<AntiMoldModeEntity>(
    router,
    <SheetHeader title={t('AntiMoldSetupScreen.Mode')} />,
    (close) => (
      <ListSection
        tiles={modes.map((mode) => (
          <ListTile
            key={mode.tag}
            title={t(modeNameKeys[AntiMoldModeEntityX.toAirConditionerMode(mode).name])}
            onPress={() => close(mode)}
          />
        ))}
      />
    ),
  );
}

/** A copy of the map with the entry of `id` replaced. */
function replaced(
  map: ReadonlyMap<number, AntiMoldStatus>,
  id: number,
  setting: AntiMoldStatus,
): ReadonlyMap<number, AntiMoldStatus> {
  // The map belongs to the bloc's state, so it is copied rather than changed in place. Entries of
  // other appliances are carried over as they are.
  const copy = new Map(map);
  copy.set(id, setting);
  return copy;
}

/**
 * The anti-mould drying of one air conditioner: for how long and in which mode it dries after
 * switch-off. Both are chosen here and sent to the controller with the check; the screen then
 * returns to the controller screen.
 */
export function AntiMoldSetupScreen({
  sub,
  bloc,
}: {
  /**
   * Its `id` finds the setting in the status map, its type gives the slot to send to, and its
   * `deviceCode` decides the modes offered.
   */
  sub: SubDeviceEntity;
  /**
   * The screen uses the bloc but does not close it; that is left to its owner.
   */
  bloc: Pick<AntiMoldBloc, 'add' | 'state' | 'stream'>;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const { colors } = useAppTheme();
  const lists = useScreenServices().airConditionerCodeLists();
  const state: AntiMoldState = useBlocState(bloc);
  const acType = acTypeOf(sub);

  // Navigation hangs on the stream and not on rendering, so a redraw cannot pop the route again.
  // The subscription ends on unmount or when the bloc or router is replaced.
  useEffect(() => {
    const subscription = bloc.stream.subscribe((next) => {
      if (next.tag === 'setFinished') router.popUntilRouteWithName('ConnectionRoute');
    });
    return () => subscription.unsubscribe();
  }, [bloc, router]);

  const spinner = (
    <View style={styles.centred}>
      <ProgressSpinner size={48} label={t('General.Loading')} />
    </View>
  );
  // This state is shown just while the route is being left, so the title bar and its check are
  // gone and a second send cannot be tapped.
  if (state.tag === 'setFinished') return <ScreenScaffold hideAppBar>{spinner}</ScreenScaffold>;
  // A loaded map may still lack this appliance, in which case the lookup gives undefined and the
  // spinner stays.
  const setting = state.tag === 'loaded' ? state.status.get(sub.id) : undefined;
  if (state.tag !== 'loaded' || setting === undefined) {
    return <ScreenScaffold title={t('AntiMoldSetupScreen.Title')}>{spinner}</ScreenScaffold>;
  }
  // From here on the state is loaded and `setting` is defined, which the handlers below rely on.
  const map = state.status;

  const pickMinutes = async () => {
    const minutes = await chooseMinutes(router, t, setting.minutes);
    // A dismissed sheet gives undefined and adds no event. The copy changes the minutes and keeps
    // the mode.
    if (minutes !== undefined)
      bloc.add(AntiMoldEvent.setTime(replaced(map, sub.id, setting.copyWith({ minutes }))));
  };
  const pickMode = async () => {
    // The offered list does not limit what is shown: a reported mode outside it still appears on
    // the tile and is sent back unless another is picked.
    const mode = await chooseMode(router, t, lists.antiMoldModes(sub.deviceCode));
    if (mode === undefined) return;
    // The sheet returns an anti-mould mode while the setting holds an air-conditioner mode, hence
    // the conversion.
    const next = setting.copyWith({ mode: AntiMoldModeEntityX.toAirConditionerMode(mode) });
    bloc.add(AntiMoldEvent.setMode(replaced(map, sub.id, next)));
  };

  // The check takes mode and minutes from the setting of the latest render, so choices already
  // applied by the bloc are included.
  return (
    <ScreenScaffold
      title={t('AntiMoldSetupScreen.Title')}
      actions={
        <AppBarAction
          icon={<MaterialIcon name="check" />}
          label={t('Actions.Submit')}
          onPress={() => bloc.add(AntiMoldEvent.set(acType, setting.mode, setting.minutes))}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.page}>
        <ListSection
          tiles={[
            <ListTile
              key="time"
              title={t('AntiMoldSetupScreen.Time')}
              subtitle={t('AntiMoldSetupScreen.TimeSubtitle')}
              trailing={t('AntiMoldSetupScreen.Minutes', { minutes: String(setting.minutes) })}
              chevron
              onPress={() => void pickMinutes()}
            />,
            <ListTile
              key="mode"
              title={t('AntiMoldSetupScreen.Mode')}
              subtitle={t('AntiMoldSetupScreen.ModeSubtitle')}
              trailing={t(modeNameKeys[setting.mode.name])}
              chevron
              onPress={() => void pickMode()}
            />,
          ]}
        />
        <Text style={[styles.description, { color: withOpacity(colors.textColor, 0.7) }]}>
          {t('AntiMoldSetupScreen.Description')}
        </Text>
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * `item` and `band` share `itemHeight`, so the two border lines frame exactly one row.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 8, maxWidth: 640, width: '100%', alignSelf: 'center' },
  description: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 8 },
  item: { height: itemHeight, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 18 },
  chosen: { transform: [{ scale: 1.5 }], fontWeight: '500' },
  band: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: itemHeight,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
});
