import { act, screen } from '@testing-library/react-native';
import { DevicePacket, DevicePacketX } from '../../../../domain/connection/device_packet';
import { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import { SubDeviceType } from '../../../../domain/devices/sub_device_type';
import { acOn } from '../../../../../test/support/air_conditioner_states';
import { KeyRecorder, openRemote, press, tick } from '../../../../../test/support/remote_screens';
import { appliance } from '../../../../../test/support/screen_devices';
import { RemoteKeyColors } from '../../../utils/app_theme';
import { AirConditionerLearningPage } from './air_conditioner_learning_page';

const sub = appliance(3, { type: SubDeviceType.airConditioner(0) });
const key = (code: number, name?: string) =>
  new LearnedKeyEntity({ id: code, name, subDeviceId: 3, key: code, remote: false });
const stateName = DevicePacketX.toCodeString(DevicePacket.acCommand(0, acOn({ temperature: 22 }), 0));

async function openLearned(keys: readonly LearnedKeyEntity[]) {
  const recorder = new KeyRecorder();
  const app = await openRemote(
    () => (
      <AirConditionerLearningPage
        deviceType={6}
        version={3}
        subversion={undefined}
        sub={sub}
        onButtonPress={recorder.onButtonPress}
        learning={false}
      />
    ),
    { learnedKeys: keys },
  );
  return { app, recorder };
}

describe('AirConditionerLearningPage', () => {
  test('in use with only the off slot learned: the state display and the off key, filled red, which sends 162', async () => {
    const { recorder } = await openLearned([key(162)]);
    expect(screen.getByText('ControllerScreen.AcDirection')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ControllerScreen.Off' })).toHaveStyle({
      backgroundColor: RemoteKeyColors.red,
    });
    await press('ControllerScreen.Off');
    expect(recorder.calls).toStrictEqual([[162]]);
  });

  test('each learned state is worded as its command; one without a name or with an unreadable one says so, and still sends its slot', async () => {
    const { recorder } = await openLearned([key(161, stateName), key(2), key(5, 'zz')]);
    const worded = 'Commands.AcCommand(mode: AirConditionerMode.cool, speed: 1, temperature: 22)';
    await press(worded);
    await press('LearningScreen.AcStatusNotSet');
    await press('Commands.Unknown');
    expect(recorder.codes).toEqual([161, 2, 5]);
    expect(screen.queryByRole('button', { name: 'ControllerScreen.Off' })).toBeNull();
  });

  test('the state display follows the reports of the air conditioner', async () => {
    const { app } = await openLearned([key(162)]);
    expect(screen.queryByText('24°')).toBeNull();
    act(() => app.acStatuses.next(new Map([[3, acOn()]])));
    await tick();
    expect(screen.getByText('24°')).toBeTruthy();
    expect(screen.getByText('AirConditionerMode.cool')).toBeTruthy();
  });

  test('in use without learned keys it leads to learning', async () => {
    await openLearned([]);
    expect(screen.getByText('QorelPage.NoLearningYet')).toBeTruthy();
  });
});
