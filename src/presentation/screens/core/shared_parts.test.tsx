// The small shared parts: tile button, list section, permission page, bottom sheet and icons.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentProps, type ReactElement } from 'react';
import { DeviceEventEmitter, Dimensions, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { LocationPermissionBloc } from '../../../application/permission/location_permission/location_permission_bloc';
import { LocationPermissionEvent } from '../../../application/permission/location_permission/location_permission_event';
import type { PermissionStatus } from '../../../platform/location/location_permission_port';
import { renderPart, reportUser, settle, shellHarness } from '../../../../test/support/screen_harness';
import type { AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import { getAcSpeedIcon, speedIconLayers } from '../../utils/app_icons';
import { darkTheme, lightTheme } from '../../utils/app_theme';
import { GridButton } from './grid_button';
import { ListSection } from './list_section';
import { LocationPermissionPage, LocationPermissionScope } from './location_permission_page';
import {
  RoundedModalBottomSheet,
  SheetHeader,
  showRoundedModalBottomSheet,
} from './rounded_modal_bottom_sheet';
import { IconColor, SvgIcon, useIconColor } from './svg_icon';

describe('GridButton', () => {
  // Both values of `selected` run, because without an action the selection must make no difference
  // to the face.
  test.each([false, true])(
    'without an action it shows the widget face and ignores taps (selected: %s)',
    (selected) => {
      renderPart(
        <GridButton
          action={undefined}
          selected={selected}
          accessibilityLabel="Hall"
          content={<Text>Hall</Text>}
        />,
      );
      const button = screen.getByRole('button', { name: 'Hall' });
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
      // The whole tree is searched as text, so the check holds whichever nested view carries the
      // colour.
      const faces = screen.toJSON();
      expect(JSON.stringify(faces)).toContain(lightTheme.widgetBackgroundColor);
      expect(JSON.stringify(faces)).not.toContain(lightTheme.primaryColor);
    },
  );

  // The same button is rendered twice with only `selected` changed, which shows that the face
  // follows the prop on an update and not just on first mount.
  test('with an action a tap runs it; selected shows the primary face, unselected the gradient', () => {
    const taps: string[] = [];
    const { rerender } = renderPart(
      <GridButton
        action={() => taps.push('tap')}
        selected={false}
        accessibilityLabel="Hall"
        content={<Text>Hall</Text>}
      />,
    );
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(lightTheme.gridBackground.colors);
    fireEvent.press(screen.getByRole('button', { name: 'Hall' }));
    expect(taps).toEqual(['tap']);
    rerender(
      <GridButton
        action={() => taps.push('tap')}
        selected
        accessibilityLabel="Hall"
        content={<Text>Hall</Text>}
      />,
    );
    // The serialised tree is enough here: the first test shows that the primary colour is absent
    // from a button without an action.
    expect(JSON.stringify(screen.toJSON())).toContain(lightTheme.primaryColor);
  });
});

describe('ListSection', () => {
  test('a section with a title shows it above its tiles, in order', () => {
    renderPart(<ListSection title="Display" tiles={[<Text key="a">One</Text>, <Text key="b">Two</Text>]} />);
    expect(screen.getByRole('header', { name: 'Display' })).toBeTruthy();
    // The matches come back in tree order, so comparing the texts also checks the order of the
    // tiles.
    expect(screen.getAllByText(/One|Two/).map((t) => String(t.props.children))).toEqual(['One', 'Two']);
  });

  test('a section without a title starts directly with its rounded surface', () => {
    renderPart(<ListSection tiles={[<Text key="a">One</Text>]} />);
    // No header element may exist at all; an empty one would still be announced by accessibility
    // services.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('One')).toBeTruthy();
  });
});

/**
 * Answers each permission request with the next scripted status and counts the calls. It takes
 * answers off the array it was given, so an array should not be shared between instances.
 */
class ScriptedPermission {
  requests = 0;
  settingsOpened = 0;
  constructor(private readonly answers: PermissionStatus[]) {}
  requestLocationWhenInUse(): Promise<PermissionStatus> {
    this.requests++;
    // Once the script is used up, further requests get 'denied', so an unexpected extra request
    // cannot grant the permission.
    return Promise.resolve(this.answers.shift() ?? 'denied');
  }
  openAppSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }
}

describe('LocationPermissionPage', () => {
  test('it asks until the permission is granted, then shows its content, and asks again when it is lost', async () => {
    // The answers are used in order: 'denied' keeps the request page up, then 'granted' lets the
    // content through.
    const permission = new ScriptedPermission(['denied', 'granted']);
    const bloc = new LocationPermissionBloc(permission);
    renderPart(
      <LocationPermissionScope.Provider bloc={bloc}>
        <LocationPermissionPage content={<Text>the content</Text>} />
      </LocationPermissionScope.Provider>,
    );
    // Settling inside `act` lets the asynchronous answer reach the bloc and the resulting render
    // finish before anything is checked.
    await act(() => bloc.settle());
    expect(screen.getByRole('header', { name: 'LocationPermissionPage.Title' })).toBeTruthy();
    expect(screen.queryByText('the content')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'LocationPermissionPage.OpenSettings' }));
    fireEvent.press(screen.getByRole('button', { name: 'LocationPermissionPage.Request' }));
    await act(() => bloc.settle());
    // One press must open the settings exactly once; the request button does not add to this
    // count.
    expect(permission.settingsOpened).toBe(1);
    expect(screen.getByText('the content')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'LocationPermissionPage.Title' })).toBeNull();

    await act(async () => {
      // The loss is set by an event, not by another scripted answer, as the content is already
      // showing and the page has to fall back from it.
      bloc.add(LocationPermissionEvent.set('permanentlyDenied'));
      await bloc.settle();
    });
    // Even a permanent denial leaves the request button on offer.
    expect(screen.getByRole('button', { name: 'LocationPermissionPage.Request' })).toBeTruthy();
    // The test created the bloc and passed it to the provider, so the test also closes it.
    await bloc.close();
  });
});

describe('rounded bottom sheet', () => {
  // Filled in when `Owner` renders; a sheet can be opened only after `openOwner` has completed.
  let router: AppRouter;
  function Owner(): ReactElement {
    router = useAppRouter();
    return <Text>owner</Text>;
  }

  // Goes from the landing page to the login route, where `Owner` is mounted inside the real shell,
  // so the router it picks up is the one that displays overlays.
  async function openOwner(): Promise<void> {
    const harness = await shellHarness({ pages: { LoginRoute: () => <Owner /> } });
    render(harness.element);
    await reportUser(harness, undefined);
    fireEvent.press(screen.getByRole('button', { name: 'LandingScreen.Login' }));
    await settle();
  }

  // Two sheets are opened one after the other on the same router, so the test also shows that
  // closing the first leaves the router ready for the next.
  test('it yields the value it is closed with, and none when it is dismissed', async () => {
    await openOwner();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // The type argument sets what `close` accepts and what the promise yields, here a string.
      result = showRoundedModalBottomSheet<string>(router, <SheetHeader title="Choose" />, (close) => (
        <Text onPress={() => close('kitchen')}>Kitchen</Text>
      ));
    });
    await settle();
    expect(screen.getByRole('header', { name: 'Choose' })).toBeTruthy();
    fireEvent.press(screen.getByText('Kitchen'));
    await settle();
    await expect(result).resolves.toBe('kitchen');

    act(() => {
      result = showRoundedModalBottomSheet<string>(router, <SheetHeader title="Choose" />, () => (
        <Text>Hall</Text>
      ));
    });
    await settle();
    fireEvent.press(screen.getByLabelText('Actions.Dismiss'));
    await settle();
    // Dismissal resolves with undefined instead of rejecting, so callers need no error handling
    // for a user who backs out.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Hall')).toBeNull();
  });

  test('a body taller than the screen scrolls inside the height limit', () => {
    renderPart(
      <RoundedModalBottomSheet
        header={<SheetHeader title="Tall" />}
        body={Array.from({ length: 100 }, (_, i) => (
          <Text key={i}>row {i}</Text>
        ))}
      />,
    );
    // Scroll views are found in tree order: the first is the outer column, the second the one that
    // holds the body.
    const [, inner] = screen.UNSAFE_getAllByType(ScrollView);
    // The test window's height less the system insets (none here) and 56 is left for the body.
    const { height } = Dimensions.get('window');
    // The limit sits on the view around the inner scroll view. A window 800 high, for example,
    // would leave 800 - 0 - 0 - 56 = 744 for the body, and the remaining rows are reached by
    // scrolling.
    expect(StyleSheet.flatten(inner!.parent!.props.style)).toEqual({ maxHeight: height - 56 });
  });

  test('with the keyboard open the column is padded by its height, so the fields stay above it', () => {
    function Form(): ReactElement {
      const [name, setName] = useState('');
      return <TextInput accessibilityLabel="Name" value={name} onChangeText={setName} />;
    }
    renderPart(<RoundedModalBottomSheet header={<SheetHeader title="Form" />} body={<Form />} />);
    act(() => {
      // The platform's first notice of the keyboard, whichever it sends.
      for (const event of ['keyboardWillShow', 'keyboardDidShow']) {
        // The sheet listens to one of the two names, depending on the platform. Sending both keeps
        // the test independent of which platform it runs as.
        DeviceEventEmitter.emit(event, { endCoordinates: { height: 300 } });
      }
    });
    const outer = screen.UNSAFE_getAllByType(ScrollView)[0]!;
    // The padding is the keyboard height plus the bottom inset, here 300 + 0.
    expect(outer.props.contentContainerStyle).toMatchObject({ paddingBottom: 300 });
  });
});

describe('icons', () => {
  test.each([
    [3, ['assets/svg/ac/ac_speed_1.svg', 'assets/svg/ac/ac_speed_2.svg', 'assets/svg/ac/ac_speed_3.svg']],
    [2, ['assets/svg/ac/ac_speed_1.svg', 'assets/svg/ac/ac_speed_2.svg']],
    [1, ['assets/svg/ac/ac_speed_1.svg']],
    [0, ['assets/svg/ac/ac_speed_auto.svg']],
  ])('fan speed %i draws its layers', (speed, paths) => {
    // The list of layers is checked first, then the rendered icons against the same paths, so a
    // failure shows whether the choice of images or the drawing went wrong. Speed 2, for instance,
    // must give the first two images in that order, while 0 gives the single auto image.
    expect(speedIconLayers(speed).map((i) => i.path)).toEqual(paths);
    renderPart(getAcSpeedIcon(speed, 48, 'red'));
    const icons = screen.UNSAFE_getAllByType(SvgIcon).map((i) => i.props as ComponentProps<typeof SvgIcon>);
    expect(icons.map((i) => i.image.path)).toEqual(paths);
    // Every layer needs the same size and colour, or the images would not combine into one icon.
    expect(icons.every((i) => i.size === 48 && i.color === 'red')).toBe(true);
  });

  test.each([
    ['the look’s icon colour', undefined, darkTheme.textColor],
    ['the colour of the part around', 'orange', 'orange'],
  ])('an icon given no colour paints in %s', (_case, around, expected) => {
    // `Probe` draws nothing; it passes the hook's result out through this variable, because a hook
    // can be called only while a component renders.
    let used: string | undefined;
    function Probe(): null {
      used = useIconColor();
      return null;
    }
    // Rendered in the dark look, so the first case must yield the dark theme's text colour. In the
    // second, the surrounding `IconColor` takes precedence over the theme.
    renderPart(
      around === undefined ? (
        <Probe />
      ) : (
        <IconColor color={around}>
          <Probe />
        </IconColor>
      ),
      {
        brightness: 'dark',
      },
    );
    expect(used).toBe(expected);
  });
});
