// A route whose screen is not built yet says so, and shows nothing of its route.
import { screen } from '@testing-library/react-native';
import { renderPart } from '../../../../test/support/screen_harness';
import { device } from '../../../../test/support/screen_devices';
import { AppRouter } from '../../routes/app_router';
import { AddSubDeviceRouteArgs, GpsConfirmRouteArgs } from '../../routes/route_args_records';
import { PlaceholderScreen } from './placeholder_screen';

// The first column only completes the test's title, so the callback ignores it as _what.
test.each([
  [
    'a whole controller',
    'AddSubDeviceRoute',
    new AddSubDeviceRouteArgs({ device: device(4, { mac: 'A1B2C3D4E5F6' }) }),
  ],
  ['an id', 'GpsConfirmRoute', new GpsConfirmRouteArgs({ id: 5 })],
  ['no arguments', 'AddMacroRoute', undefined],
])(
  'with %s: the screen says it is not available yet, and shows nothing of its route',
  (_what, name, args) => {
    renderPart(<PlaceholderScreen name={name} args={args} />, { router: new AppRouter() });
    expect(screen.getAllByText('General.NotAvailableYet')).toHaveLength(1);
    // Serialises the whole rendered tree, so a leak in a prop such as an accessibility label is
    // caught as well as one in visible text.
    const shown = JSON.stringify(screen.toJSON());
    // /Route\b/ finds names such as AddMacroRoute but not RouteArgs, where no word boundary
    // follows Route, hence the separate pattern. The last one would catch "id: 5" from the second
    // case.
    for (const inner of [/RouteArgs/, /Route\b/, /DeviceEntity/, /A1B2C3D4E5F6/, /\bid: \d/]) {
      expect(shown).not.toMatch(inner);
    }
  },
);
