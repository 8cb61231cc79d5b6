/*
 * Walks the hotspot path end to end: a simulated access point listens, the container is filled
 * from the fake platform plus the local run's provisioning adapters, and the repositories then
 * talk to the access point. One simulated Wi-Fi backs both the network information and the Wi-Fi
 * settings, so opening the settings changes what the next read reports.
 */
import { SimulatedAccessPoint } from '../../tools/simulator/controller/simulated_access_point';
import { fakePlatform } from '../../test/support/fake_platform';
import { NodeSockets } from '../platform/sockets/sockets_node';
import { ApRepository } from '../infrastructure/new_device/ap_repository';
import { NetworkRepository } from '../infrastructure/network/network_repository';
import { SystemSettingsToken } from './tokens';
import { ServiceLocator } from './get_it';
import { configureInjection } from './injection';
import { localRunProvisioning } from './local_run_provisioning';

test("the local run's page joins the simulated hotspot in its Wi-Fi settings and reaches its access point", async () => {
  const hotspot = new SimulatedAccessPoint({
    mac: 'A0B1C2D3E4F9',
    prefix: 'Qorel Pro',
    networks: [{ ssid: 'VOSK Home', protected: true, strength: -45 }],
  });
  await hotspot.start();
  try {
    const g = new ServiceLocator();
    await configureInjection(
      {
        ...fakePlatform().adapters,
        // Real sockets, since the access point is reached over TCP. This key and the spread below
        // come last so that they override fake adapters of the same name.
        sockets: () => new NodeSockets(),
        ...localRunProvisioning({ ssid: hotspot.ssid, bssid: 'a0:b1:c2:d3:e4:f9', port: hotspot.port }),
      },
      g,
    );
    const network = g.get(NetworkRepository);
    expect(String(await network.getNetworkInfo())).toContain('ssid: Local run');
    await g.get(SystemSettingsToken).openWifiSettings();
    // The MAC A0B1C2D3E4F9 appears in lower case after the prefix and an underscore.
    expect(String(await network.getNetworkInfo())).toContain('ssid: Qorel Pro_a0b1c2d3e4f9');
    const networks = await g.get(ApRepository).query();
    expect(networks?.map((n) => n.ssid)).toEqual(['VOSK Home']);
  } finally {
    // Runs even when an expectation fails, so that the access point does not outlive the test.
    await hotspot.stop();
  }
});
