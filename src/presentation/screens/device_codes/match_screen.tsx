/*
 * Runs the controller's automatic matching for a sub-device and passes the codes found to the code
 * list. Start sends the sub-device's type to the matching machine; the states it emits drive all
 * navigation from one stream subscription. Each of them first clears what stands above this
 * screen, then matching opens a waiting dialog, success pushes the code list and an error shows
 * its reason. During a run both ways back are blocked, so the screen stays beneath its dialog
 * until the run ends.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MatchBloc } from '../../../application/devices/match/match_bloc';
import { MatchEvent } from '../../../application/devices/match/match_event';
import { DeviceCodeListEntity } from '../../../domain/connection/device_code_list_entity';
import { match } from '../../../domain/core/union';
import type { MatchFailure } from '../../../domain/devices/match_failure';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { DeviceCodeListRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { useSystemBack } from '../../routes/system_back';
import { useAppTheme, useThemeData } from '../../utils/app_theme';
import { useTranslate } from '../../utils/localization';
import type { TranslationKey } from '../../utils/translation_key';
import { useBlocState } from '../../utils/use_bloc_state';
import { useScreenBloc } from '../../utils/screen_bloc';
import { ElevatedButton } from '../core/buttons';
import { showLoadingDialog, showMessageDialog } from '../core/dialogs';
import { MaterialIcon } from '../core/material_icon';
import { ScreenScaffold } from '../core/screen_scaffold';
import { AppSvgIconData, SvgIcon } from '../core/svg_icon';

/** The route's arguments. */
export interface MatchScreenProps {
  /** The sub-device's code, 0 when it has none. */
  readonly currentCode: number;
  /**
   * Picks the model name and the picture, and goes on to the code list.
   */
  readonly deviceType: number;
  /**
   * Its type is what a run is started with; the code list gets the whole entity.
   */
  readonly sub: SubDeviceEntity;
}

/** The matching route: its own matching machine, for the screen and what it opens. */
export function MatchPage({
  makeMatch,
  ...props
}: MatchScreenProps & { readonly makeMatch: () => MatchBloc }): ReactElement {
  const bloc = useScreenBloc(makeMatch);
  return <MatchScreen bloc={bloc} {...props} />;
}

/** The controller model named in the instructions; "Qorel" for the others. */
export function matchModelName(deviceType: number): string {
  switch (deviceType) {
    case 4:
      return 'Qorel AC';
    case 2:
      return 'Qorel Pro';
    case 6:
      return 'Qorel Pro Plus';
    case 8:
      return 'Qorel AC Plus';
    default:
      return 'Qorel';
  }
}

/** Why a run found no code, in words. */
export function matchFailureKey(failure: MatchFailure): TranslationKey {
  // The refusal uses the same key as the dialog's title, so that dialog reads the same twice; a
  // run that found nothing has its own text.
  return match(failure, { failed: () => 'MatchScreen.Failed', noCode: () => 'MatchScreen.NoCode' });
}

/**
 * Used both to clear what stands above the screen and as the place the error dialog goes back to.
 * It has to equal the name of this screen's route.
 */
const ownRoute = 'MatchRoute';

/** The machine as the screen drives it. */
export type MatchMachine = Pick<MatchBloc, 'add' | 'state' | 'stream'>;

/**
 * Automatic matching of an air conditioner: how it goes, then a run of the controller's matching
 * whose candidate codes the code list tries.
 */
export function MatchScreen({
  bloc,
  currentCode,
  deviceType,
  sub,
}: MatchScreenProps & { readonly bloc: MatchMachine }): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const router = useAppRouter();
  const state = useBlocState(bloc);
  // Lets the back handler look up the state when it is called, not the one from the render in
  // which it was made.
  const latest = useRef(state);
  latest.current = state;
  const translate = useRef(t);
  translate.current = t;

  useEffect(() => {
    // Dialogs and pushes hang on the stream, not on the rendered state, so a mere re-render cannot
    // open them a second time.
    const subscription = bloc.stream.subscribe((next) => {
      // Comes first for every state: on success the waiting dialog is removed and the code list
      // then lands directly on this screen, so that back from the list returns here.
      router.popUntilRouteWithName(ownRoute);
      switch (next.tag) {
        case 'matching':
          showLoadingDialog(router, 'MatchScreen.Matching', { icon: <WifiIcon />, refusesBack: true });
          return;
        case 'success':
          // Codes 215 and 1234 become two entities in the same order. `currentCode` goes along as
          // the initial code, 0 when the sub-device has none.
          void router.push(
            DeviceCodeListRoute({
              codes: next.codes.map((code) => new DeviceCodeListEntity({ code })),
              sub,
              initialCode: currentCode,
              deviceType,
              matching: true,
            }),
          );
          return;
        case 'error':
          showMessageDialog(router, 'MatchScreen.Failed', translate.current(matchFailureKey(next.failure)), {
            backTo: ownRoute,
          });
          return;
        // Nothing to open; the clearing above has already brought the screen back.
        case 'initial':
          return;
      }
    });
    // Ends the subscription when the screen goes, and also before a new one starts because the
    // sub-device, code or model changed; two at once would open everything twice.
    return () => subscription.unsubscribe();
  }, [bloc, router, sub, currentCode, deviceType]);

  // While a run goes on the screen stays; its dialog refuses the back key too.
  const back = () => {
    if (latest.current.tag !== 'matching') router.pop();
  };
  useSystemBack(back);

  // Model 4 has a picture of its own; the other models share one.
  const picture = new AppSvgIconData({
    path: deviceType === 4 ? 'assets/svg/match/match_ac.svg' : 'assets/svg/match/match.svg',
  });
  return (
    <ScreenScaffold title={t('MatchScreen.Title')} onBack={back}>
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={[theme.typography.body, styles.instructions]}>
          {t('MatchScreen.Instructions', { device: matchModelName(deviceType) })}
        </Text>
        <View style={styles.picture}>
          <SvgIcon image={picture} size={256} />
        </View>
        <ElevatedButton
          label={t('MatchScreen.Start')}
          style={styles.button}
          onPress={() => bloc.add(MatchEvent.start(sub.type))}
        />
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * A component of its own because it needs the theme hook: the icon is created inside the stream
 * callback, where hooks cannot be called.
 */
function WifiIcon(): ReactElement {
  const { colors } = useAppTheme();
  return <MaterialIcon name="wifi" size={80} color={colors.primaryColor} />;
}

const styles = StyleSheet.create({
  column: { padding: 24, gap: 24, alignItems: 'center' },
  instructions: { textAlign: 'center' },
  picture: { alignItems: 'center' },
  button: { minWidth: 200 },
});
