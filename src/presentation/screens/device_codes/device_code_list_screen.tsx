/*
 * Lets the user try candidate code sets on an appliance and leave with the chosen or the former
 * one. Taps become events for a code-setting machine, and its states come back by two paths:
 * rendering draws the rows and the check from the latest state, while a subscription to the stream
 * opens dialogs and leaves the screen. Code that handles a tap therefore does not open a dialog
 * itself. The one direct way out is back on a pristine or completed machine; other exits wait for
 * a state or for the lost-link dialog.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SetDeviceCodeBloc } from '../../../application/devices/set_device_code/set_device_code_bloc';
import { SetDeviceCodeEvent } from '../../../application/devices/set_device_code/set_device_code_event';
import type { SetDeviceCodeState } from '../../../application/devices/set_device_code/set_device_code_state';
import type { DeviceCodeListEntity } from '../../../domain/connection/device_code_list_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { useSystemBack } from '../../routes/system_back';
import { useAppTheme, useThemeData } from '../../utils/app_theme';
import { useTranslate, type Translate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { useScreenBloc } from '../../utils/screen_bloc';
import { BoxContainer } from '../core/box_container';
import {
  httpFailureText,
  MessageDialogContent,
  MessageDialogFrame,
  showLoadingDialog,
  showMessageDialog,
} from '../core/dialogs';
import { MaterialIcon } from '../core/material_icon';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import { MatchingController } from './matching_controller';
import { SetDeviceCodeList } from './set_device_code_list';
import { StateDialogs } from './state_dialogs';

/** The route's arguments. */
export interface DeviceCodeListScreenProps {
  readonly codes: readonly DeviceCodeListEntity[];
  readonly sub: SubDeviceEntity;
  /** The sub-device's code when the screen opened, 0 when it had none. */
  readonly initialCode: number;
  /**
   * Whether the codes come from matching; the screen then shows test keys above the list.
   */
  readonly matching: boolean;
  readonly deviceType: number;
}

/** The code list's route: its own code-setting machine, told the candidates at once. */
export function DeviceCodeListPage({
  makeSetDeviceCode,
  ...props
}: DeviceCodeListScreenProps & { readonly makeSetDeviceCode: () => SetDeviceCodeBloc }): ReactElement {
  // The initialize event is added inside the maker, so it precedes every event the screen can add.
  const bloc = useScreenBloc(() => {
    const made = makeSetDeviceCode();
    made.add(
      SetDeviceCodeEvent.initialize({
        sub: props.sub,
        codes: props.codes,
        initialCode: props.initialCode,
        matching: props.matching,
        deviceType: props.deviceType,
      }),
    );
    return made;
  });
  return <DeviceCodeListScreen bloc={bloc} sub={props.sub} />;
}

/** The machine as the screen drives it. */
export type CodeListMachine = Pick<SetDeviceCodeBloc, 'add' | 'state' | 'stream'>;

/**
 * Both names must equal those the routes carry in the router's stack: dialogs are closed down to
 * the first, and leaving unwinds to the second.
 */
const ownRoute = 'DeviceCodeListRoute';
const controllerRoute = 'ConnectionRoute';

/**
 * Where the user tries code sets one tap each, sees whether the appliance reacts to the power
 * test, and keeps the one that works (check) or goes back, which restores the former code.
 */
export function DeviceCodeListScreen({
  bloc,
  sub,
}: {
  bloc: CodeListMachine;
  sub: SubDeviceEntity;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const router = useAppRouter();
  const state = useBlocState(bloc);
  // Refreshed on each render, so that a back handler kept from an earlier render still decides by
  // the newest state.
  const latest = useRef(state);
  latest.current = state;
  useStateReactions(bloc, router, t);

  // Before any try, and once done, back leaves; otherwise the former code comes back first.
  const back = () => {
    // After a try the machine is neither pristine nor complete, so back only asks for the former
    // code. The screen leaves later, when a state reports completion; if restoring fails, the user
    // stays here and sees the failure.
    const shown = latest.current;
    if (shown.pristine || shown.complete) router.pop();
    else bloc.add(SetDeviceCodeEvent.restore());
  };
  // The system's back and the app bar's arrow share one handler, so neither can skip the restore.
  useSystemBack(back);

  // Tests for undefined, not for a falsy value: a current code of 0 would count as a code to keep.
  const canSave = state.currentCode !== undefined && !state.disconnected;
  const actions = (
    <>
      <AppBarAction
        icon={<MaterialIcon name="help-outline" />}
        label={t('DeviceCodeListScreen.IconHelp')}
        onPress={() => bloc.add(SetDeviceCodeEvent.help(true))}
      />
      <AppBarAction
        icon={<MaterialIcon name="check" />}
        label={t('DeviceCodeListScreen.Keep')}
        disabled={!canSave}
        onPress={() => bloc.add(SetDeviceCodeEvent.save())}
      />
    </>
  );
  // The machine's own sub-device comes first; the route's argument stands in as long as the state
  // holds none.
  const header = (
    <View>
      {state.matching && <MatchingController type={(state.sub ?? sub).type} />}
      <Text style={[theme.typography.body, styles.instructions]}>
        {t('DeviceCodeListScreen.Instructions')}
      </Text>
    </View>
  );
  return (
    <ScreenScaffold title={t('DeviceCodeListScreen.Title')} actions={actions} onBack={back}>
      <SetDeviceCodeList
        codes={state.codes}
        triedCodes={state.testedCodes}
        current={state.currentCode}
        typeId={sub.type.typeId}
        header={header}
        onSet={(entry) => {
          // The rows do not look disabled after the link is lost; their taps are dropped here
          // instead.
          if (!state.disconnected) bloc.add(SetDeviceCodeEvent.set(entry));
        }}
      />
    </ScreenScaffold>
  );
}

/**
 * Every new state first closes the dialogs above the screen, then shows the first that applies:
 * the lost link, a failure, a refused code set, the running operation; or leaves once done; or
 * the help. The set-failure and help dialogs tell the machine when the user closes them, however
 * they are closed, so that they do not come back by themselves.
 */
function useStateReactions(bloc: CodeListMachine, router: AppRouter, t: Translate): void {
  // Held in a ref so that a change of language does not renew the subscription below, while the
  // next dialog still gets the current texts.
  const translate = useRef(t);
  translate.current = t;
  // Made once and kept for the life of the screen, since the object that opened a dialog must also
  // be the one that closes it on a later state.
  const [dialogs] = useState(() => new StateDialogs(router, ownRoute));
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => react(state));
    function react(state: SetDeviceCodeState): void {
      // Has to come first: it also takes away the loading dialog, which the user cannot close with
      // the back key.
      dialogs.closeForNewState();
      const tr = translate.current;
      // One dialog per state, by urgency. If the link drops during an operation, a state with both
      // disconnected and loading set shows the lost link, not a spinner that might never end.
      if (state.disconnected) {
        // Without the link no code can be tried, so closing this dialog leads past the list to the
        // controller screen.
        showMessageDialog(router, 'General.Failed', tr('DeviceCodeListScreen.Disconnected'), {
          backTo: controllerRoute,
        });
      } else if (state.error !== undefined) {
        // Closing this one leaves the list open for another try.
        showMessageDialog(router, 'General.Failed', httpFailureText(tr, state.error), 'closeDialog');
      } else if (state.codeSetFailed) {
        // Opened through dialogs because it needs a callback on closing: codeSetFailed stays set
        // in the machine until it is dismissed, and would hide the help, which is checked later.
        dialogs.open(
          new OverlayRoute(
            'DialogRoute',
            (close) => (
              <MessageDialogContent
                titleKey="General.Failed"
                body={tr('DeviceCodeListScreen.SetCodeFailed')}
                onClose={() => close()}
              />
            ),
            false,
          ),
          () => bloc.add(SetDeviceCodeEvent.dismissCodeSetFailure()),
        );
      } else if (state.loading) {
        // Back is refused so that the user cannot leave between sending a code set and learning
        // its outcome.
        showLoadingDialog(router, 'General.Loading', { icon: <WifiIcon />, refusesBack: true });
      } else if (state.complete) {
        // Unwinds by name instead of popping once, so that a brand list from which this screen was
        // opened goes too.
        router.popUntilRouteWithName(controllerRoute);
      } else if (state.help) {
        // The help is checked last: asked for during an operation, it shows only once a state
        // without loading arrives.
        dialogs.open(
          new OverlayRoute('DialogRoute', (close) => <HelpDialog onClose={() => close()} />, false),
          () => bloc.add(SetDeviceCodeEvent.help(false)),
        );
      }
    }
    return () => subscription.unsubscribe();
  }, [bloc, router, dialogs]);
}

/**
 * A component of its own so that it can read the theme through the hook; the effect that opens the
 * dialog cannot call hooks.
 */
function WifiIcon(): ReactElement {
  const { colors } = useAppTheme();
  return <MaterialIcon name="wifi" size={80} color={colors.primaryColor} />;
}

/** What the icons of the rows mean. */
function HelpDialog({ onClose }: { onClose: () => void }): ReactElement {
  // Rendered in an overlay, it reads language and theme itself. The failure text above is
  // different: it is translated once, when its dialog opens.
  const t = useTranslate();
  const theme = useThemeData();
  const { colors } = useAppTheme();
  // A plain function that returns elements and calls no hook, so it may be called twice within one
  // render.
  const explained = (icon: 'star' | 'cloud', title: string, text: string) => (
    <View style={styles.explained}>
      <MaterialIcon name={icon} size={32} color={colors.primaryColor} />
      <View style={styles.explainedTexts}>
        <Text style={theme.typography.titleMedium}>{title}</Text>
        <Text style={theme.typography.body}>{text}</Text>
      </View>
    </View>
  );
  return (
    <MessageDialogFrame titleKey="DeviceCodeListScreen.IconHelp" onClose={onClose}>
      <ScrollView contentContainerStyle={styles.helpScroll}>
        <BoxContainer>
          {explained('star', t('DeviceCodeListScreen.Popular'), t('DeviceCodeListScreen.PopularDescription'))}
          {explained('cloud', t('DeviceCodeListScreen.Online'), t('DeviceCodeListScreen.OnlineDescription'))}
        </BoxContainer>
      </ScrollView>
    </MessageDialogFrame>
  );
}

/**
 * In helpScroll, flexGrow with centring puts a short help text in the middle, while a longer one
 * grows past the dialog and scrolls.
 */
const styles = StyleSheet.create({
  instructions: { paddingHorizontal: 16, paddingVertical: 12 },
  helpScroll: { flexGrow: 1, justifyContent: 'center' },
  explained: { flexDirection: 'row', alignItems: 'flex-start', gap: 16, paddingVertical: 8 },
  explainedTexts: { flex: 1, gap: 4 },
});
