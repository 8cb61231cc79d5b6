// Remote pages for tests of the page host: each shows what it was given and hands keys over.
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import {
  AirConditionerDirection,
  AirConditionerMode,
  AirConditionerStatus,
} from '../../src/domain/connection/air_conditioner_status';
import { AntiMoldStatus } from '../../src/domain/connection/anti_mold_status';
import { ConnectionLearningScope } from '../../src/presentation/screens/connection/connection_screen';
import type { RemotePageTable } from '../../src/presentation/screens/connection/qorel_page';
import type {
  AirConditionerPageProps,
  LearningPageProps,
  OnButtonPress,
  PlainRemotePageProps,
  TopBoxPageProps,
  TvPageProps,
} from '../../src/presentation/screens/devices/remote/remote_page_props';

/** Cool at 24 °C, as a thermostat asks for it. */
export const cool24 = AirConditionerStatus.on({
  temperature: 24,
  mode: AirConditionerMode.cool,
  direction: AirConditionerDirection.auto,
  speed: 1,
  turbo: false,
  sleep: false,
  timer: 0,
  keyPress: 8,
  powerSaving: false,
  antiMoldStatus: AntiMoldStatus.reportDefault(0),
});

/** A button per key: "Key 17" without a delay, "Key 17 after 300" with one. */
function Keys({ onButtonPress }: { onButtonPress: OnButtonPress }): ReactElement {
  // Each pair is a key code and an optional delay. Code 17 appears twice, so a test can drive the
  // same key both with and without options. The pairs must stay distinct, because the name built
  // from them is both the React key and the label a test finds the button by.
  const keys: readonly (readonly [number, number | undefined])[] = [
    [17, undefined],
    [17, 300],
    [153, undefined],
    [152, undefined],
    [1, undefined],
    [10, undefined],
  ];
  return (
    <>
      {keys.map(([code, delay]) => {
        // The comparison is with undefined rather than a truth test, so a delay of 0 would still
        // count as one and read "Key 17 after 0".
        const name = delay === undefined ? `Key ${code}` : `Key ${code} after ${delay}`;
        // The handler always passes two arguments: [17, 300] calls `onButtonPress(17, { delay: 300
        // })`, while [17, undefined] calls it with an explicit undefined, not with an object
        // holding an undefined delay.
        return (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => onButtonPress(code, delay === undefined ? undefined : { delay })}
          >
            <Text>{name}</Text>
          </Pressable>
        );
      })}
    </>
  );
}

/**
 * Builds a page component for the kinds that differ only by name. Call it once per kind outside
 * rendering, as the table below does: each call returns a new component type, and React would
 * remount the page if that type changed between renders.
 */
function plain(name: string): (props: PlainRemotePageProps) => ReactElement {
  const Page = ({ onButtonPress, learnedKeys }: PlainRemotePageProps): ReactElement => (
    <View accessibilityLabel={name}>
      <Text>{`${name} with ${learnedKeys.length} learned keys`}</Text>
      <Keys onButtonPress={onButtonPress} />
    </View>
  );
  return Page;
}

function TvPage({ onButtonPress, learning }: TvPageProps): ReactElement {
  // `String` is needed because React draws nothing for a bare boolean or undefined; with it, false
  // shows as "learning false".
  return (
    <View accessibilityLabel="TvPage">
      <Text>{`TvPage, learning ${String(learning)}`}</Text>
      <Keys onButtonPress={onButtonPress} />
    </View>
  );
}

function TopBoxPage({ onButtonPress, tvs }: TopBoxPageProps): ReactElement {
  // An empty list joins to an empty string, which is falsy, so the text ends in "none";
  // televisions named A and B give "A, B".
  return (
    <View accessibilityLabel="TopBoxPage">
      <Text>{`TopBoxPage with televisions: ${tvs.map((tv) => tv.name).join(', ') || 'none'}`}</Text>
      <Keys onButtonPress={onButtonPress} />
    </View>
  );
}

/**
 * The label carries the appliance's name, so a test can tell whose learning page is on top, while
 * the text shows the slot and subversion handed in.
 */
function LearningPage({ sub, subType, subversion, onButtonPress }: LearningPageProps): ReactElement {
  return (
    <View accessibilityLabel={`LearningPage of ${sub.name}`}>
      <Text>{`LearningPage, slot ${subType}, subversion ${subversion}`}</Text>
      <Keys onButtonPress={onButtonPress} />
    </View>
  );
}

/** What an air-conditioner page's learned-key list does: it asks for the learning machine above. */
function LearningUser(): ReactElement {
  // This reads the scope through a hook, so it sits in a component of its own: the air-conditioner
  // page can then leave it out, and need no learning scope, by not rendering it.
  const bloc = ConnectionLearningScope.use();
  return <Text>{`learning machine: ${String(bloc.state)}`}</Text>;
}

/**
 * Missing values stay visible as text: without sensors the room line reads "room undefined °C".
 * "Set 24 cool" hands over the shared `cool24` object and does nothing when no `onStatusChange`
 * was given. Only an appliance whose name contains "learns", in that exact case, also mounts
 * `LearningUser`, so the test picks that behaviour through the name.
 */
function AirConditionerPage({
  sub,
  status,
  sensors,
  onButtonPress,
  onStatusChange,
}: AirConditionerPageProps): ReactElement {
  return (
    <View accessibilityLabel={`AirConditionerPage of ${sub.name}`}>
      <Text>{String(status)}</Text>
      <Text>{`room ${String(sensors?.temperature)} °C`}</Text>
      <Keys onButtonPress={onButtonPress} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Set 24 cool"
        onPress={() => onStatusChange?.(cool24)}
      >
        <Text>Set 24 cool</Text>
      </Pressable>
      {sub.name.includes('learns') && <LearningUser />}
    </View>
  );
}

/** The table of stand-in pages, one per kind. */
export const standInPages: RemotePageTable = {
  airConditioner: AirConditionerPage,
  tv: TvPage,
  topBox: TopBoxPage,
  light: plain('LightPage'),
  fan: plain('FanPage'),
  dvd: plain('DvdPage'),
  cleaner: plain('CleanerPage'),
  aux: plain('AuxPage'),
  learning: LearningPage,
};
