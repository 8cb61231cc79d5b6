/*
 * Runs the match machine over its repository and a real loopback link to a simulated controller,
 * checking the traffic in both directions and the states published. The setup starts the link,
 * attaches the scripted exchanges, builds the machine and subscribes to it before connecting; the
 * teardown goes in the reverse order. Each test adds a start event, then waits on the bytes the
 * controller received, the data the app got and the state texts, moving app time by hand in
 * between.
 */
import { MatchBloc } from '../../src/application/devices/match/match_bloc';
import { MatchEvent } from '../../src/application/devices/match/match_event';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { MatchRepository } from '../../src/infrastructure/devices/match_repository';
import { ControllerExchanges, ExchangeBehaviour } from '../../tools/simulator/controller/exchanges';
import { toHex } from '../support/hex';
import { LinkHarness, loopbackWifi, until, useLinkTimers } from '../support/link_harness';

const ac1 = SubDeviceType.airConditioner(1);

describe('code matching against the simulated controller (real sockets on loopback)', () => {
  let link: LinkHarness;
  let exchanges: ControllerExchanges;
  let bloc: MatchBloc;
  let states: string[];

  beforeEach(async () => {
    useLinkTimers();
    link = await LinkHarness.start({ network: loopbackWifi });
    exchanges = new ControllerExchanges(link.controller, { candidates: [281, 19866] });
    bloc = new MatchBloc(new MatchRepository(link.repository));
    states = [];
    bloc.stream.subscribe((s) => states.push(String(s)));
    await link.connect();
  });

  afterEach(async () => {
    await bloc.close();
    exchanges.stop();
    await link.stop();
    jest.useRealTimers();
  });

  const received = () => link.controller.received.map((c) => toHex(c.bytes));

  test('finds the simulated codes: each candidate acknowledged, the end marker ends the run', async () => {
    bloc.add(MatchEvent.start(ac1));
    await until(() => received().length === 1, 'startMatch');
    for (let n = 2; n <= 3; n++) {
      await until(() => link.data.length === n - 1, `candidate ${n - 1}`);
      await link.advance(300);
      await until(() => received().length === n, `nextMatch ${n - 1}`);
    }
    await until(() => states.length === 2, 'the end of the run');
    expect(received()).toEqual(['FF F5 F4 F1 A1 F0', 'FF F5 F4 F3 A1 F0', 'FF F5 F4 F3 A1 F0']);
    // Codes travel as decimal digits, two to a byte: 281 is 02 81 and 19866 is 01 98 66. FF FF in
    // the code's place ends the run.
    expect(link.data).toEqual(['FA F5 A1 02 81 F0', 'FA F5 A1 01 98 66 F0', 'FA F5 A1 FF FF F0']);
    expect(states).toEqual(['MatchState.matching()', 'MatchState.success(codes: [281, 19866])']);
  });

  test('a silent controller fails the run after 15 s; its late answer is not taken', async () => {
    exchanges.behave('matching', ExchangeBehaviour.late(16000));
    bloc.add(MatchEvent.start(ac1));
    await until(() => received().length === 1, 'startMatch');
    await link.advance(15000);
    await until(() => states.length === 2, 'the time-out');
    // With the 15,000 ms before it, this reaches the 16,000 ms of the late answer; the states must
    // stay as they were.
    await link.advance(1000);
    await until(() => link.data.length === 1, 'the late candidate');
    await link.advance(1000);
    expect(states).toEqual(['MatchState.matching()', 'MatchState.error(failure: MatchFailure.failed())']);
    expect(received()).toEqual(['FF F5 F4 F1 A1 F0']);
  });
});
