/*
 * Lets a user teach the controller the keys of an appliance's remote and manage the learned ones,
 * on the same remote page that is used to control the appliance. A tap on a key either opens the
 * sheet of a learned key, shows the over-limit alert or adds a learn event to the learning bloc.
 * The bloc's states come back through a subscription that clears the overlays above this route and
 * opens the one for the new state. For an air conditioner a success leads on to choosing the state
 * the key stands for, playing it and asking whether it worked. Actions that outlive a render read
 * their collaborators from a ref.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { DeviceConnectionEvent } from '../../../application/connection/device_connection/device_connection_event';
import type { LearningBloc } from '../../../application/devices/learning/learning_bloc';
import { LearningEvent } from '../../../application/devices/learning/learning_event';
import { LearningState } from '../../../application/devices/learning/learning_state';
import { AirConditionerStatus } from '../../../domain/connection/air_conditioner_status';
import { DevicePacket, DevicePacketX } from '../../../domain/connection/device_packet';
import type { HttpFailure } from '../../../domain/core/http_failure';
import { Logger } from '../../../domain/core/logger';
import { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { useAppBloc } from '../../app_blocs';
import { OverlayRoute, type AppRouter } from '../../routes/app_router';
import { AirConditionerLearningStatusRoute } from '../../routes/app_routes';
import { useAppRouter } from '../../routes/router_context';
import { RefuseSystemBack } from '../../routes/system_back';
import { useAppTheme, useThemeData } from '../../utils/app_theme';
import { useTranslate, type Translate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { AlertBox, showConfirmationDialog } from '../core/alert_dialog';
import { useLearnedKeys } from '../core/app_lists';
import { BlurBarrier } from '../core/blur_barrier';
import { ElevatedButton, TextButton } from '../core/buttons';
import { CommandText } from '../core/command_text';
import { httpFailureText, showLoadingDialog, showMessageDialog } from '../core/dialogs';
import { ListTile } from '../core/list_tile';
import { MaterialIcon } from '../core/material_icon';
import { showRoundedModalBottomSheet } from '../core/rounded_modal_bottom_sheet';
import { AppBarAction, ScreenScaffold } from '../core/screen_scaffold';
import { AppSvgIconData, SvgIcon } from '../core/svg_icon';
import { showTextFieldDialog } from '../core/text_field_dialog';
import { LearningScope } from '../connection/learning_scope';
import { remotePages, type RemotePageTable } from '../connection/qorel_page';
import { ControllerButton } from '../devices/remote/controller_button';
import { keysOfSub } from '../devices/remote/learning_page';
import type { OnButtonPress } from '../devices/remote/remote_page_props';
import { queriesLearningSpace } from '../device_codes/device_code_screen';

/** The route's arguments. */
export interface LearningScreenProps {
  readonly deviceType: number;
  readonly qorelVersion: number;
  /**
   * Undefined when there is no subversion; the page of a learning remote is then given 0, while
   * the air-conditioner page gets the undefined itself.
   */
  readonly qorelSubVersion: number | undefined;
  readonly sub: SubDeviceEntity;
}

/** The learning route: the screen under its own key-learning machine, for it and its dialogs. */
export function LearningRoutePage({
  makeLearning,
  ...props
}: LearningScreenProps & {
  /** Makes the key-learning machine; its argument: whether to ask for the learning space. */
  readonly makeLearning: (queryLearningSpace: boolean) => LearningBloc;
}): ReactElement {
  const { deviceType } = props;
  // Keeps the same function between renders until makeLearning or the device type changes, so a
  // plain re-render does not hand the provider a new factory.
  const make = useCallback(() => makeLearning(queriesLearningSpace(deviceType)), [makeLearning, deviceType]);
  return (
    <LearningScope.Provider make={make}>
      <LearningScreen {...props} />
    </LearningScope.Provider>
  );
}

const logger = Logger.get('LearningScreen');
/**
 * Must match the name under which the route stands on the router's stack: every new state pops
 * down to this name, and the screen itself must be what remains.
 */
const ownRoute = 'LearningRoute';
/** The air conditioner's off key, learned without a state. */
const offKey = 162;
/**
 * Milliseconds passed along when a learned key is played to check it; the learning itself does not
 * use it.
 */
const learnedKeyDelayMs = 300;

/** The text of a failed learning or cloud call on this screen. */
export function learningFailureText(t: Translate, failure: HttpFailure): string {
  // A time-out here mostly means that the controller heard no key, so it gets this screen's own
  // text; the other failures share the app-wide wording.
  return failure.tag === 'timeout' ? t('LearningScreen.Timeout') : httpFailureText(t, failure);
}

/** The picture of the controller to point the remote at. */
function instructionPicture(deviceType: number): AppSvgIconData {
  return new AppSvgIconData({
    path:
      deviceType === 4
        ? 'assets/svg/learning/learning_instruction_qorel_ac.svg'
        : 'assets/svg/learning/learning_instruction_qorel.svg',
  });
}

/**
 * Teaching the controller the keys of an appliance's own remote, one at a time, and managing what
 * was learned: the sub-device's page in learning mode, where a key not learned yet is learned at
 * a tap and a learned one opens its actions.
 */
export function LearningScreen({
  deviceType,
  qorelVersion,
  qorelSubVersion,
  sub,
  pages = remotePages,
}: LearningScreenProps & {
  /** The remote page of each kind; the page host's, which each page shows in learning mode. */
  readonly pages?: RemotePageTable;
}): ReactElement {
  const t = useTranslate();
  const router = useAppRouter();
  const learning = LearningScope.use();
  const state = useBlocState(learning);
  // Narrowed to this sub-device before any lookup, because key codes repeat between sub-devices:
  // 160 may be learned on two of them, and a tap looks for the code alone.
  const keys = keysOfSub(useLearnedKeys(), sub);
  const connection = useAppBloc('DeviceConnectionBloc');
  const actions = useKeyActions({ router, learning, sub, connection, t });
  // Comes after the actions because a successful learning continues in setAcStatus.
  useHelpAndStates({ router, learning, sub, deviceType, t, setAcStatus: actions.setAcStatus });

  const overLimit = state.overLimit;
  // The order of the checks matters: a learned key opens its sheet even over the limit, since
  // deleting keys must stay possible then. Only a key not learned yet is stopped by the limit,
  // before any event reaches the learning bloc.
  const onButtonPress: OnButtonPress = (keyCode) => {
    // The delay a page may pass is for sending; learning has none.
    const key = keys.find((k) => k.key === keyCode);
    // The flag is handed over as a value, so an open sheet keeps the limit it was opened with.
    if (key) actions.openKeySheet(key, overLimit);
    else if (overLimit) showOverLimit(router);
    else learning.add(LearningEvent.learn(sub, keyCode));
  };

  // Clear-all is left out for a learning remote, whose keys are deleted one by one from their
  // sheets. Done closes the route with true, which tells a finished visit from a plain back.
  const appBarActions = (
    <>
      {overLimit && (
        <AppBarAction
          icon={<MaterialIcon name="warning" color="red" />}
          label={t('LearningScreen.OverLimitWarning')}
          onPress={() => showOverLimit(router)}
        />
      )}
      {sub.type.tag !== 'learning' && (
        <AppBarAction
          icon={<MaterialIcon name="delete-forever" />}
          label={t('LearningScreen.ClearAll')}
          onPress={() => void actions.clearAll()}
        />
      )}
      <AppBarAction
        icon={<MaterialIcon name="check" />}
        label={t('LearningScreen.Done')}
        onPress={() => router.pop(true)}
      />
    </>
  );
  return (
    <ScreenScaffold title={t('LearningScreen.Title', { name: sub.name })} actions={appBarActions}>
      <PageOfKind
        pages={pages}
        sub={sub}
        deviceType={deviceType}
        version={qorelVersion}
        subversion={qorelSubVersion}
        keys={keys}
        onButtonPress={onButtonPress}
      />
    </ScreenScaffold>
  );
}

/**
 * The air-conditioner page asks for a status, but learning shows no running state, so a fixed one
 * stands in. Made once outside the component, it stays the same object on every render.
 */
const offWithoutTimer = AirConditionerStatus.off(0);

/** The page of the sub-device's kind in learning mode. */
function PageOfKind({
  pages,
  sub,
  deviceType,
  version,
  subversion,
  keys,
  onButtonPress,
}: {
  pages: RemotePageTable;
  sub: SubDeviceEntity;
  deviceType: number;
  version: number;
  subversion: number | undefined;
  keys: readonly LearnedKeyEntity[];
  onButtonPress: OnButtonPress;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  // Kept in a constant so that the switch narrows it: subType can be read only in the learning
  // case. As the return type excludes undefined, strict null checks make the compiler refuse a
  // kind that is added without a case here.
  const kind = sub.type;
  switch (kind.tag) {
    // A single catalogue key is enough to replace the page. Example: with key 160 marked as remote
    // the user sees just the note and no add button, whatever else was learned.
    case 'airConditioner':
      // Keys from the code catalogue cannot be learned over.
      if (keys.some((k) => k.remote)) {
        return (
          <ScrollView contentContainerStyle={styles.centred}>
            <Text style={[theme.typography.body, styles.centredText]}>
              {t('LearningScreen.AcRemoteKeysNote')}
            </Text>
          </ScrollView>
        );
      }
      return (
        <pages.airConditioner
          deviceType={deviceType}
          version={version}
          subversion={subversion}
          sub={sub}
          onButtonPress={onButtonPress}
          status={offWithoutTimer}
          learning
        />
      );
    case 'tv':
      return <pages.tv onButtonPress={onButtonPress} learning learnedKeys={keys} />;
    // The list of televisions is empty because learning concerns the box's own keys alone.
    case 'topBox':
      return <pages.topBox onButtonPress={onButtonPress} learning learnedKeys={keys} tvs={[]} />;
    // From here to the auxiliary device the pages take no learning flag; the learned keys they are
    // given mark what is stored, and the tap handler does the rest.
    case 'light':
      return <pages.light onButtonPress={onButtonPress} learnedKeys={keys} />;
    case 'fan':
      return <pages.fan onButtonPress={onButtonPress} learnedKeys={keys} />;
    case 'dvd':
      return <pages.dvd onButtonPress={onButtonPress} learnedKeys={keys} />;
    case 'cleaner':
      return <pages.cleaner onButtonPress={onButtonPress} learnedKeys={keys} />;
    case 'aux':
      return <pages.aux onButtonPress={onButtonPress} learnedKeys={keys} />;
    // This page gets no key list from here; it receives the sub-device instead. A missing
    // subversion becomes 0.
    case 'learning':
      return (
        <pages.learning
          deviceType={deviceType}
          version={version}
          subversion={subversion ?? 0}
          sub={sub}
          subType={kind.subType}
          onButtonPress={onButtonPress}
          learning
        />
      );
    // A kind that is not known has no keys to offer, so the scaffold stays around an empty body
    // and the user can still leave.
    case 'unknown':
      return <View />;
  }
}

interface Collaborators {
  readonly router: AppRouter;
  /**
   * Only adding events is needed, so the actions cannot read the bloc's state; what they need to
   * know, such as the limit, is passed in by the caller.
   */
  readonly learning: Pick<LearningBloc, 'add'>;
  readonly sub: SubDeviceEntity;
  readonly connection: { add(event: DeviceConnectionEvent): void };
  readonly t: Translate;
}

/** The actions on learned keys: the key sheet, renaming, deleting, clearing, and the learned state of an air-conditioner key. */
function useKeyActions({ router, learning, sub, connection, t }: Collaborators) {
  // The actions below are built once but wait for dialogs over many renders. The ref is refilled
  // on each render, so that after a wait they find the present sub-device, blocs and translation
  // and not those of the first render.
  const latest = useRef({ router, learning, sub, connection, t });
  latest.current = { router, learning, sub, connection, t };
  // The initializer form of useState serves as a holder: the functions are created for the first
  // render and keep their identity afterwards. The setter is dropped, as they are not replaced.
  return useState(() => {
    // Call it again after an await when the newest value matters; what was taken out before the
    // wait may be old by then.
    const now = () => latest.current;

    /**
     * The state a learned air-conditioner key stands for: picked on the status screen, the key
     * played once, then named after the state if it did what was expected. Only an explicit "no"
     * deletes the key; a check closed without an answer deletes only a key just learned, and
     * leaves a key that worked before with its former name.
     */
    const setAcStatus = async (key: LearnedKeyEntity, justLearned: boolean): Promise<void> => {
      const { router: r, sub: s } = now();
      // Resolves when the status screen closes, with the chosen state or with undefined after the
      // back key.
      const status = await r.push(AirConditionerLearningStatusRoute);
      // Nothing has been played yet, so leaving here keeps the key as it is, even one just
      // learned; it then simply has no state as its name.
      if (status === undefined) return;
      // Both outcomes of the check, naming and deleting, go by the id. Without one the flow ends
      // before the key is played or the user is asked something that could not be acted on.
      if (key.id === undefined) {
        logger.warning('A learned key without an id cannot be named');
        return;
      }
      // Sent before the question opens, so that the user can watch the appliance while it is on
      // the screen.
      now().connection.add(
        DeviceConnectionEvent.send(DevicePacket.command(s.type, key.key), learnedKeyDelayMs),
      );
      // Closing the dialog without one of its buttons gives undefined, which the branches below
      // must keep apart from false; a plain truth test would delete a key that worked before.
      const answer = await r.pushOverlay<boolean>(
        new OverlayRoute('DialogRoute', (close) => <AcCheck close={close} />, true),
      );
      // The outcomes: true names the key; false deletes it; undefined deletes it if it was just
      // learned and otherwise changes nothing. So a key stored for 19 degrees whose check is
      // closed with the back key is still the 19-degree key.
      if (answer === true) {
        // The name of an air-conditioner key is no free text but the command text of its state,
        // from which the page makes the key's label. That is why the sheet offers such a key no
        // renaming.
        const name = DevicePacketX.toCodeString(DevicePacket.acCommand(0, status, 0));
        now().learning.add(LearningEvent.setName(key.id, name));
      } else if (answer === false || justLearned) {
        now().learning.add(LearningEvent.delete(key.id));
      }
    };

    const rename = async (key: LearnedKeyEntity): Promise<void> => {
      // The router is taken once and used both to open the dialog and, on submit, to close it with
      // the text as its result.
      const { router: r, t: tr } = now();
      const name = await showTextFieldDialog<string>(r, {
        title: tr('LearningScreen.EditName'),
        hint: tr('Forms.LearningNameHint'),
        label: tr('Forms.LearningNameLabel'),
        // An empty name is refused inside the dialog, which stays open with the message.
        validator: (value) =>
          value === undefined || value === '' ? tr('ValidationErrors.Required') : undefined,
        onSubmitted: (value) => r.pop(value),
        initialValue: key.name ?? '',
        obscure: false,
        keyboardType: 'text',
      });
      // Cancelling gives undefined. A key without an id is passed over silently, because the event
      // needs one.
      if (name !== undefined && name !== '' && key.id !== undefined) {
        now().learning.add(LearningEvent.setName(key.id, name));
      }
    };

    const remove = async (key: LearnedKeyEntity): Promise<void> => {
      const { router: r, t: tr } = now();
      const yes = await showConfirmationDialog(r, {
        text: tr('LearningScreen.DeleteConfirmation'),
        confirmLabel: tr('Actions.Delete'),
      });
      // Anything but a confirmation, closing the dialog included, leaves the key alone.
      if (yes && key.id !== undefined) now().learning.add(LearningEvent.delete(key.id));
    };

    const clearAll = async (): Promise<void> => {
      const { router: r, t: tr } = now();
      const yes = await showConfirmationDialog(r, {
        text: tr('LearningScreen.ClearConfirmation'),
        confirmLabel: tr('Actions.Clear'),
      });
      // Names the sub-device, so the keys need no ids here, unlike in the single delete.
      if (yes) now().learning.add(LearningEvent.clear(now().sub));
    };

    // The sheet's result is the chosen action itself. It runs once the sheet's promise has
    // resolved, so a dialog or screen it opens comes to stand on the page and not on the sheet.
    // Closing the sheet without a choice resolves to no function, and nothing runs.
    const openKeySheet = (key: LearnedKeyEntity, overLimit: boolean): void => {
      const { router: r, sub: s } = now();
      const command = DevicePacket.command(s.type, key.key);
      void showRoundedModalBottomSheet<() => void>(
        r,
        <KeySheetHeader command={command} sub={s} />,
        (close) => (
          <KeySheet
            sub={s}
            keyCode={key.key}
            overLimit={overLimit}
            choose={(action) => close(action)}
            actions={{
              // Learning again goes the same way as a first learning. For an air-conditioner key
              // its success therefore counts as just learned, and a check closed without an answer
              // then deletes the key.
              learn: () => now().learning.add(LearningEvent.learn(now().sub, key.key)),
              // False marks a key that has worked before, which protects it when the check is
              // closed without an answer.
              editAcStatus: () => void setAcStatus(key, false),
              rename: () => void rename(key),
              remove: () => void remove(key),
            }}
          />
        ),
      ).then((action) => action?.());
    };

    // Renaming and deleting are not handed out; they are reached through the sheet.
    return { setAcStatus, openKeySheet, clearAll };
  })[0];
}

function KeySheetHeader({ command, sub }: { command: DevicePacket; sub: SubDeviceEntity }): ReactElement {
  const theme = useThemeData();
  return (
    <View style={styles.sheetHeader}>
      <CommandText command={command} sub={sub} style={theme.appBar.title} />
    </View>
  );
}

/** The entries of a learned key's sheet; each closes the sheet and then runs. */
function KeySheet({
  sub,
  keyCode,
  overLimit,
  choose,
  actions,
}: {
  sub: SubDeviceEntity;
  keyCode: number;
  overLimit: boolean;
  /**
   * Closes the sheet and passes the action on as its result; it must not run the action itself
   * while the sheet is still open.
   */
  choose: (action: () => void) => void;
  actions: { learn: () => void; editAcStatus: () => void; rename: () => void; remove: () => void };
}): ReactElement {
  const t = useTranslate();
  // Over the limit the learn entry has no handler, so it stays readable but is no button, and its
  // subtitle gives the reason. The state entry leaves out code 162, as off has no temperature or
  // mode to choose. Renaming is for learning remotes, whose keys are labelled by their names.
  // Delete has no condition, so that space can be freed over the limit.
  return (
    <View style={styles.sheet}>
      {overLimit ? (
        <ListTile
          title={t('LearningScreen.Learn')}
          subtitle={t('LearningScreen.OverLimit')}
          subtitleColor="red"
        />
      ) : (
        <ListTile title={t('LearningScreen.Learn')} onPress={() => choose(actions.learn)} />
      )}
      {sub.type.tag === 'airConditioner' && keyCode !== offKey && (
        <ListTile title={t('LearningScreen.EditAcStatus')} onPress={() => choose(actions.editAcStatus)} />
      )}
      {sub.type.tag === 'learning' && (
        <ListTile title={t('LearningScreen.EditName')} onPress={() => choose(actions.rename)} />
      )}
      <ListTile
        title={t('LearningScreen.Delete')}
        titleStyle={styles.delete}
        onPress={() => choose(actions.remove)}
      />
    </View>
  );
}

/** Did the learned key do what was expected? No, yes, or no answer when closed beside it. */
function AcCheck({ close }: { close: (value?: unknown) => void }): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  // False and true are told apart from undefined by the caller, so each button must close with an
  // explicit value.
  return (
    <AlertBox
      actions={
        <>
          <TextButton label={t('LearningScreen.AcFailedButton').toUpperCase()} onPress={() => close(false)} />
          <TextButton label={t('LearningScreen.AcSuccessButton').toUpperCase()} onPress={() => close(true)} />
        </>
      }
    >
      <Text style={theme.typography.body}>{t('LearningScreen.AcCheck')}</Text>
    </AlertBox>
  );
}

/** An alert with one text and Close. */
function showAlert(
  router: AppRouter,
  textKey: 'LearningScreen.OverLimit' | 'LearningScreen.InstructionPressButton',
): Promise<unknown> {
  // The promise resolves when the alert closes; the help sequence waits for that, while the
  // over-limit alert ignores it. Close passes no value.
  return router.pushOverlay(
    new OverlayRoute(
      'DialogRoute',
      (close) => <PlainAlert textKey={textKey} onClose={() => close()} />,
      true,
    ),
  );
}

function showOverLimit(router: AppRouter): void {
  void showAlert(router, 'LearningScreen.OverLimit');
}

/**
 * A component of its own, because the overlay's builder is a plain callback and the translation
 * and theme hooks have to be called while a component renders.
 */
function PlainAlert({
  textKey,
  onClose,
}: {
  textKey: 'LearningScreen.OverLimit' | 'LearningScreen.InstructionPressButton';
  onClose: () => void;
}): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  return (
    <AlertBox actions={<TextButton label={t('Actions.Close').toUpperCase()} onPress={onClose} />}>
      <Text style={theme.typography.body}>{t(textKey)}</Text>
    </AlertBox>
  );
}

/**
 * After the first frame the two help dialogs, one after the other. From then on every new state
 * of the learning machine first closes what stands above the screen, then shows its dialog; a
 * state that differs only in the learning-space flag changes nothing but the warning icon.
 */
function useHelpAndStates({
  router,
  learning,
  sub,
  deviceType,
  t,
  setAcStatus,
}: {
  router: AppRouter;
  learning: LearningBloc;
  sub: SubDeviceEntity;
  deviceType: number;
  t: Translate;
  setAcStatus: (key: LearnedKeyEntity, justLearned: boolean) => Promise<void>;
}): void {
  // True once both help dialogs are closed. Until then a new state does not pop down to the
  // screen, which would tear the help away unread.
  const helpShown = useRef(false);
  // Separate from the flag above: this one is set at the start, so that a second run of the effect
  // during the help does not open it twice.
  const helpStarted = useRef(false);
  const latest = useRef({ t, sub, deviceType, setAcStatus });
  // The subscription below is set up once per bloc and router and reads this ref when a state
  // arrives, so a changed sub-device or language needs no new subscription.
  latest.current = { t, sub, deviceType, setAcStatus };

  useEffect(() => {
    if (helpStarted.current) return;
    helpStarted.current = true;
    void (async () => {
      // Waits for the first dialog to close before the second opens. Its last argument is false,
      // unlike the alert after it, so the way on is the dialog's own button.
      await router.pushOverlay(
        new OverlayRoute('DialogRoute', (close) => <HelpDialog onClose={() => close()} />, false),
      );
      await showAlert(router, 'LearningScreen.InstructionPressButton');
      // Has to come after both waits; set any earlier, a state arriving between the dialogs would
      // close the help.
      helpShown.current = true;
    })();
  }, [router]);

  useEffect(() => {
    // Starts from the state at subscription time, so that the first new state is compared with
    // something real.
    let previous = learning.state;
    const subscription = learning.stream.subscribe((state) => {
      // Copies the new flag onto the previous state and compares the result with the new state. If
      // they are equal, nothing but the flag can differ. Example: from initial under the limit to
      // initial over it, the copy equals the new state and the overlays stay; from initial to
      // listening it does not.
      const flagOnly = LearningState.withOverLimit(previous, state.overLimit).equals(state);
      // Must be updated before the early return, or the next comparison would be made against a
      // state that is already out of date.
      previous = state;
      if (flagOnly) return;
      const { t: tr, sub: s, deviceType: type } = latest.current;
      // Closes the dialog of the state before, and also a sheet or dialog the user has open. It
      // comes before the switch, because afterwards it would remove the dialog just opened.
      if (helpShown.current) router.popUntilRouteWithName(ownRoute);
      switch (state.tag) {
        case 'loading':
          // Refuses the back key, since the user could otherwise act on the page while a call is
          // running; the next state takes the dialog away.
          showLoadingDialog(router, 'General.Loading', { refusesBack: true });
          return;
        case 'listening':
          // The builder ignores the close function it is offered: this dialog ends when the next
          // state pops down to the screen, be it an answer or the time-out.
          void router.pushOverlay(
            new OverlayRoute('DialogRoute', () => <ListeningDialog sub={s} deviceType={type} />, false),
          );
          return;
        case 'success':
          // The off key needs no state, so its learning is complete here. For any other
          // air-conditioner code the flow goes on with the key as just learned, which makes an
          // unanswered check delete it.
          if (s.type.tag === 'airConditioner' && state.key.key !== offKey) {
            void latest.current.setAcStatus(state.key, true);
          }
          return;
        case 'error':
          // Shown after the pop, so the failure stands over the plain page and not over a loading
          // dialog that would remain beneath it.
          showMessageDialog(router, 'General.Failed', learningFailureText(tr, state.error), 'closeDialog');
          return;
        // Nothing to open: the pop above has already brought the user back to the page.
        case 'initial':
          return;
      }
    });
    // Without this the listener would go on opening dialogs on the router after the screen is
    // gone, and twice over once the effect runs again.
    return () => subscription.unsubscribe();
  }, [learning, router]);
}

const samplePower = new AppSvgIconData({ path: 'assets/svg/buttons/power.svg' });
/**
 * Belongs to no real sub-device and is never stored; it exists to make the sample button draw its
 * ring. The catalogue sample differs in the remote flag alone, and no key at all gives the ring of
 * a key not learned.
 */
const learnedSample = new LearnedKeyEntity({ subDeviceId: 0, key: 160, remote: false });
const catalogueSample = new LearnedKeyEntity({ subDeviceId: 0, key: 160, remote: true });

/** A sample power key with the ring of a key not learned, learned by the user, or from the catalogue. */
function SampleKey({ learnedKey, label }: { learnedKey?: LearnedKeyEntity; label: string }): ReactElement {
  // The handler does nothing, as the button is a picture for the legend and must not start a
  // learning.
  return (
    <ControllerButton
      icon={<SvgIcon image={samplePower} size={24} />}
      learnedKey={learnedKey}
      accessibilityLabel={label}
      onPressed={() => undefined}
    />
  );
}

function HelpDialog({ onClose }: { onClose: () => void }): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  const { colors } = useAppTheme();
  // The text also serves as the sample's accessibility label, so a screen reader can tell the
  // otherwise equal buttons apart.
  const row = (text: string, learnedKey?: LearnedKeyEntity) => (
    <View style={styles.helpRow}>
      <Text style={[theme.typography.body, styles.helpText]}>{text}</Text>
      <SampleKey learnedKey={learnedKey} label={text} />
    </View>
  );
  return (
    <BlurBarrier>
      <ScrollView contentContainerStyle={styles.dialog}>
        <Text style={theme.typography.titleMedium} accessibilityRole="header">
          {t('LearningScreen.InstructionTitle')}
        </Text>
        <Text style={theme.typography.body}>{t('LearningScreen.InstructionBody')}</Text>
        {row(t('LearningScreen.InstructionNotLearnedKey'))}
        {row(t('LearningScreen.InstructionLearnedKey'), learnedSample)}
        {row(t('LearningScreen.InstructionRemoteKey'), catalogueSample)}
        <ElevatedButton
          label={t('Actions.Close')}
          color={colors.secondaryColor}
          textColor={colors.textColor}
          onPress={onClose}
        />
      </ScrollView>
    </BlurBarrier>
  );
}

/** While the controller listens for the key on the appliance's own remote; it cannot be closed. */
function ListeningDialog({ sub, deviceType }: { sub: SubDeviceEntity; deviceType: number }): ReactElement {
  const t = useTranslate();
  const theme = useThemeData();
  // Built once because both branches below show it at the same size.
  const picture = <SvgIcon image={instructionPicture(deviceType)} size={256} />;
  // The back key is refused while the controller waits, since closing the dialog would not stop
  // the listening. An air conditioner gets one instruction and the picture; other kinds also get
  // the legend of rings, because their pages mark each key as learned or not. The caption list is
  // declared constant so that its entries keep their literal types as translation keys.
  return (
    <BlurBarrier>
      <RefuseSystemBack />
      <ScrollView contentContainerStyle={styles.dialog}>
        {sub.type.tag === 'airConditioner' ? (
          <>
            <Text style={[theme.typography.titleMedium, styles.centredText]}>
              {t('LearningScreen.AcButtonStep')}
            </Text>
            <View style={styles.picture}>{picture}</View>
          </>
        ) : (
          <>
            <Text style={[theme.typography.titleMedium, styles.centredText]} accessibilityRole="header">
              {t('LearningScreen.Listening')}
            </Text>
            <Text style={[theme.typography.body, styles.centredText]}>
              {t('LearningScreen.ListeningInstructions')}
            </Text>
            <View style={styles.picture}>{picture}</View>
            <Text style={[theme.typography.body, styles.centredText]}>
              {t('LearningScreen.ListeningInstructions2')}
            </Text>
            <View style={styles.samples}>
              {(
                [
                  ['LearningScreen.InstructionNotLearnedKeyShort', undefined],
                  ['LearningScreen.InstructionLearnedKeyShort', learnedSample],
                  ['LearningScreen.InstructionRemoteKeyShort', catalogueSample],
                ] as const
              ).map(([caption, key]) => (
                <View key={caption} style={styles.sample}>
                  <SampleKey learnedKey={key} label={t(caption)} />
                  <Text style={[theme.typography.body, styles.centredText]}>{t(caption)}</Text>
                </View>
              ))}
            </View>
          </>
        )}
      </ScrollView>
    </BlurBarrier>
  );
}

/**
 * In the centred and dialog styles flexGrow lets short content fill the scroll view and sit in its
 * middle, while longer content still grows past the screen and scrolls; a fixed height would cut
 * it off.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  sheetHeader: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  sheet: { paddingBottom: 8 },
  delete: { color: 'red' },
  dialog: { flexGrow: 1, justifyContent: 'center', gap: 16 },
  helpRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  helpText: { flex: 1 },
  picture: { alignItems: 'center' },
  samples: { flexDirection: 'row', justifyContent: 'space-around' },
  sample: { alignItems: 'center', gap: 8, flex: 1 },
});
