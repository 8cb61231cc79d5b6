/*
 * Checks the steps before an ESP-Touch run: the subnet mask is looked up, the cancel counter is
 * compared, and only then is the runner called. The fake runner records its arguments and answers
 * at once, so the tests assert on what was handed over without any network traffic.
 */
import { deferred } from '../../../test/support/deferred';
import { FakeWifiInfo } from '../../../test/support/fake_connectivity';
import { EspSuccess } from '../../domain/new_device/esp_success';
import { EspConfig } from '../../esp_touch/configs/esp_config';
import type { EspTouch, EspTouchArguments } from '../../esp_touch/esp_touch';
import { EspCancelException, EspResult } from '../../esp_touch/task/esp_result';
import { EspTouchDataSource } from './esp_touch_data_source';

/**
 * `broadcast: true` is the opposite of what the config text below expects, which shows that the
 * flag is dropped and the run follows its config alone.
 */
const texts = {
  bssid: '02:00:00:00:00:01',
  ip: '192.168.1.20',
  password: 'pw',
  ssid: 'Home',
  broadcast: true,
};

class FakeEspTouch implements Pick<EspTouch, 'execute' | 'cancel'> {
  readonly runs: EspTouchArguments[] = [];
  cancels = 0;
  execute(args: EspTouchArguments): Promise<EspResult> {
    this.runs.push(args);
    return Promise.resolve(new EspResult({ bssid: '18:fe:34:a1:b2:c3', ip: '192.168.1.23' }));
  }
  cancel(): void {
    this.cancels++;
  }
}

test('a run with the app values, the phone subnet mask and the four texts gives the controller', async () => {
  const espTouch = new FakeEspTouch();
  const wifi = new FakeWifiInfo({ submask: '255.255.0.0' });
  const result = await new EspTouchDataSource(espTouch, wifi).execute(texts);
  expect(result).toEqual(new EspSuccess({ bssid: '18:fe:34:a1:b2:c3', ip: '192.168.1.23' }));
  // With `config` split off, the strict comparison covers the remaining keys, so a `broadcast`
  // that was passed on would fail it as an extra key.
  const { config, ...rest } = espTouch.runs[0]!;
  expect(rest).toEqual({
    bssid: texts.bssid,
    ip: texts.ip,
    password: 'pw',
    ssid: 'Home',
    subnetMask: '255.255.0.0',
  });
  expect(String(config)).toBe(
    'EspConfig(broadcast: false, guideIntervalMs: 8, datumIntervalMs: 8, datumPhaseMs: 4000, guidePhaseMs: 2000, ' +
      'ipLength: 4, bssidLength: 6, repeatCount: 1, answerPort: 18266, targetPort: 7001, expectedResults: 1, ' +
      'replyWaitMs: 45000, sendingMs: 45000)',
  );
});

test('without a mask from the platform the run assumes its default', async () => {
  const espTouch = new FakeEspTouch();
  const wifi = new FakeWifiInfo();
  // The failed lookup is caught in the data source, which then leaves the `subnetMask` key out of
  // the arguments.
  wifi.error = new Error('no permission');
  await new EspTouchDataSource(espTouch, wifi, new EspConfig({ answerPort: 40000 })).execute(texts);
  expect(espTouch.runs[0]!.subnetMask).toBeUndefined();
  expect(espTouch.runs[0]!.config.answerPort).toBe(40000);
});

test('a cancel while the run is being prepared stops it before it starts', async () => {
  const espTouch = new FakeEspTouch();
  // The open promise holds `execute` at its first await. The counter was read as 0 before that and
  // `cancel` makes it 1, so the comparison after the mask arrives throws.
  const mask = deferred<string | undefined>();
  const source = new EspTouchDataSource(espTouch, { getWifiSubmask: () => mask.promise });
  const run = source.execute(texts);
  source.cancel();
  mask.resolve('255.255.255.0');
  await expect(run).rejects.toBeInstanceOf(EspCancelException);
  expect(espTouch.runs).toEqual([]);
  expect(espTouch.cancels).toBe(1);
});
