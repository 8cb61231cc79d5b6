// Every key of every plain remote page, pressed as a person would, against the codes the remote
// protocol gives them: one table of cases, grouped by page and by the sheet the keys are in.
import type { ReactElement } from 'react';
import { KeyRecorder, openRemote, press } from '../../../../../test/support/remote_screens';
import type { OnButtonPress } from './remote_page_props';
import { AuxPage } from './aux_page';
import { CleanerPage } from './cleaner_page';
import { DvdPage } from './dvd_page';
import { FanPage } from './fan_page';
import { LightPage } from './light_page';
import { TopBoxPage } from './top_box_page';
import { TvPage } from './tv_page';

/**
 * Builds each page with the callback under test and no learned keys, so nothing but the key press
 * varies. The property names must equal the page names in the first column of `cases`, since the
 * test looks its renderer up by that string.
 */
const pages: Readonly<Record<string, (onButtonPress: OnButtonPress) => ReactElement>> = {
  TvPage: (k) => <TvPage onButtonPress={k} learning={false} learnedKeys={[]} />,
  // The empty `tvs` disables the two keys of the TV row. Their names carry the `SubDevices.Tv`
  // prefix, so `CommonCommands.Power` in the table means the box's own power key.
  TopBoxPage: (k) => <TopBoxPage onButtonPress={k} learning={false} learnedKeys={[]} tvs={[]} />,
  DvdPage: (k) => <DvdPage onButtonPress={k} learnedKeys={[]} />,
  FanPage: (k) => <FanPage onButtonPress={k} learnedKeys={[]} />,
  LightPage: (k) => <LightPage onButtonPress={k} learnedKeys={[]} />,
  CleanerPage: (k) => <CleanerPage onButtonPress={k} learnedKeys={[]} />,
  AuxPage: (k) => <AuxPage onButtonPress={k} learnedKeys={[]} />,
};

/**
 * The annotation on `pages` has string keys, so this type does not narrow to the names listed
 * there. The compiler accepts a mistyped page in the table, and the test then finds no renderer
 * for it.
 */
type Page = keyof typeof pages;
/** Where a key is: on the page, or in the sheet its opener opens. */
type Place =
  'page' | 'ControllerScreen.ArrowKeys' | 'ControllerScreen.NumberPad' | 'ControllerScreen.MoreKeys';

/**
 * Shared by the TV, top-box, DVD and aux cases. The rows go clockwise while the codes do not: up
 * 19, right 22, down 20, left 21. `as const` keeps each row a name and code pair, which the
 * destructuring in `cases` relies on.
 */
const pad = [
  ['CommonCommands.DirectionUp', 19],
  ['CommonCommands.DirectionRight', 22],
  ['CommonCommands.DirectionDown', 20],
  ['CommonCommands.DirectionLeft', 21],
  ['Commands.Ok', 23],
] as const;
/**
 * Shared by the top-box, DVD and aux cases; the TV has no media keys in the table. The rows set
 * the order of the presses, and the expected codes are read from the same rows, so they can be
 * reordered freely.
 */
const media = [
  ['CommonCommands.Rewind', 36],
  ['CommonCommands.Play', 32],
  ['CommonCommands.Pause', 33],
  ['CommonCommands.FastForward', 37],
  ['CommonCommands.Previous', 39],
  ['CommonCommands.Stop', 34],
  ['CommonCommands.Record', 35],
  ['CommonCommands.Next', 38],
] as const;
/**
 * A digit key's name is the digit and its code the same number, so 7 gives `['7', 7]`. Zero breaks
 * the pattern with code 10, which is why the number-pad cases add it by hand.
 */
const digits = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => [String(d), d] as const);
/**
 * Goes with the number pads of the TV and the top box, which also have `Commands.Back` (12). The
 * DVD and aux pads have no colour keys and end in `-/--` (11) instead.
 */
const colourKeys = [
  ['CommonCommands.Red', 28],
  ['CommonCommands.Green', 29],
  ['CommonCommands.Yellow', 30],
  ['CommonCommands.Blue', 31],
] as const;
/**
 * These codes are written out again instead of being taken from `channelVolumeKeys`. A changed
 * code in the page's own table therefore fails here for both the TV and the top box.
 */
const channelVolume = [
  ['CommonCommands.ChannelPlus', 15],
  ['CommonCommands.ChannelMinus', 16],
  ['CommonCommands.Mute', 14],
  ['Commands.Language', 70],
  ['CommonCommands.VolumePlus', 17],
  ['CommonCommands.VolumeMinus', 18],
] as const;

/** Page, place, the key's accessible name, and the code it must send. */
const cases: readonly (readonly [Page, Place, string, number])[] = [
  ...([['CommonCommands.Power', 160], ['CommonCommands.Input', 13], ...channelVolume] as const).map(
    ([n, c]) => ['TvPage', 'page', n, c] as const,
  ),
  ...(
    [
      ['Commands.Digital', 60],
      ['Commands.Sleep', 40],
      ['Commands.Cable', 71],
      ...pad,
      ['TvCommands.Settings', 26],
      ['CommonCommands.Back', 25],
    ] as const
  ).map(([n, c]) => ['TvPage', 'ControllerScreen.ArrowKeys', n, c] as const),
  ...([...colourKeys, ...digits, ['0', 10], ['Commands.Back', 12]] as const).map(
    ([n, c]) => ['TvPage', 'ControllerScreen.NumberPad', n, c] as const,
  ),
  ...([['CommonCommands.Power', 160], ...channelVolume] as const).map(
    ([n, c]) => ['TopBoxPage', 'page', n, c] as const,
  ),
  ...(
    [...pad, ['Commands.Guide', 24], ['Commands.Subtitle', 41], ['Commands.Exit', 27], ...media] as const
  ).map(([n, c]) => ['TopBoxPage', 'ControllerScreen.ArrowKeys', n, c] as const),
  ...([...colourKeys, ...digits, ['0', 10], ['Commands.Back', 12]] as const).map(
    ([n, c]) => ['TopBoxPage', 'ControllerScreen.NumberPad', n, c] as const,
  ),
  ...([['CommonCommands.Power', 160], ['CommonCommands.Mute', 14], ...pad, ...media] as const).map(
    ([n, c]) => ['DvdPage', 'page', n, c] as const,
  ),
  ...([...digits, ['0', 10], ['-/--', 11]] as const).map(
    ([n, c]) => ['DvdPage', 'ControllerScreen.NumberPad', n, c] as const,
  ),
  ...(
    [
      ['Commands.Menu', 24],
      ['Commands.Sleep', 40],
      ['Commands.Input', 13],
      ['Commands.Exit', 27],
      ['Commands.Display', 72],
    ] as const
  ).map(([n, c]) => ['DvdPage', 'ControllerScreen.MoreKeys', n, c] as const),
  ...(
    [
      ['CommonCommands.Power', 160],
      ['Commands.FanSwing', 2],
      ['FanCommands.SpeedPlus', 3],
      ['FanCommands.SpeedMinus', 4],
      ['FanCommands.TemperaturePlus', 6],
      ['FanCommands.TemperatureMinus', 7],
    ] as const
  ).map(([n, c]) => ['FanPage', 'page', n, c] as const),
  ...(
    [
      ['Commands.FanAuto', 8],
      ['Commands.FanNatural', 12],
      ['Commands.FanConcentrated', 11],
      ['Commands.FanWide', 10],
      ['Commands.FanCool', 9],
      ['FanCommands.TimerMinus', 18],
      ['FanCommands.TimerPlus', 17],
    ] as const
  ).map(([n, c]) => ['FanPage', 'ControllerScreen.MoreKeys', n, c] as const),
  ...(
    [
      ['Commands.FullLight', 1],
      ['Commands.LightOn', 160],
      ['Commands.LightOff', 5],
      ['LightCommands.ColorPlus', 9],
      ['LightCommands.ColorMinus', 8],
      ['Commands.NightLight', 4],
      ['LightCommands.BrightnessPlus', 2],
      ['LightCommands.BrightnessMinus', 3],
      ['LightCommands.TimerMinus', 6],
      ['LightCommands.TimerPlus', 7],
    ] as const
  ).map(([n, c]) => ['LightPage', 'page', n, c] as const),
  ...(
    [
      ['CommonCommands.Power', 160],
      ['Commands.CleanerCharge', 1],
      ['CleanerCommands.DirectionUp', 3],
      ['CleanerCommands.DirectionRight', 6],
      ['CleanerCommands.DirectionDown', 4],
      ['CleanerCommands.DirectionLeft', 5],
      ['CleanerCommands.PlayPause', 7],
      ['Commands.CleanerMute', 15],
      ['Commands.CleanerVacuum', 11],
      ['Commands.CleanerUv', 2],
      ['Commands.CleanerAuto', 13],
      ['Commands.CleanerLocal', 9],
      ['Commands.CleanerTimer', 10],
      ['Commands.CleanerFullSpeed', 17],
    ] as const
  ).map(([n, c]) => ['CleanerPage', 'page', n, c] as const),
  ...(
    [
      ['CommonCommands.Power', 160],
      ['CommonCommands.Mute', 14],
      ['AuxCommands.FrequencyPlus', 15],
      ['AuxCommands.FrequencyMinus', 16],
      ['CommonCommands.VolumePlus', 17],
      ['CommonCommands.VolumeMinus', 18],
    ] as const
  ).map(([n, c]) => ['AuxPage', 'page', n, c] as const),
  ...([...pad, ...media] as const).map(([n, c]) => ['AuxPage', 'ControllerScreen.ArrowKeys', n, c] as const),
  ...([...digits, ['0', 10], ['-/--', 11]] as const).map(
    ([n, c]) => ['AuxPage', 'ControllerScreen.NumberPad', n, c] as const,
  ),
];

/** The cases of one page and place, in table order. */
const groups = [...new Set(cases.map(([page, place]) => `${page} ${place}`))].map((group) => {
  // Undoes the join that made the group string. Splitting at a space gives exactly two parts
  // because no page name or place contains one; the cast restores the types that `split` loses.
  const [page, place] = group.split(' ') as [Page, Place];
  // `filter` keeps table order, which becomes the order of the presses. For `DvdPage` and
  // `ControllerScreen.MoreKeys` this leaves five pairs, from `['Commands.Menu', 24]` to
  // `['Commands.Display', 72]`.
  const keys = cases
    .filter((c) => c[0] === page && c[1] === place)
    .map(([, , name, code]) => [name, code] as const);
  // The tuple is spread by `test.each` into the three test arguments, and its first two members
  // fill the `%s` marks of the title.
  return [page, place, keys] as const;
});

// The table yields sixteen groups and so sixteen tests. A key added to a page is checked here only
// once it has a row in `cases`.
describe('the keys of the remote pages', () => {
  test.each(groups)(
    '%s, %s: each key sends its code alone, the host choosing the delay',
    async (page, place, keys) => {
      // A fresh recorder for each group keeps the presses of other groups out of the comparison
      // below.
      const recorder = new KeyRecorder();
      const render = pages[page]!;
      await openRemote(() => render(recorder.onButtonPress));
      // A sheet's keys can be pressed only once its opener has been. The opener must not reach the
      // callback itself, or the recorded list would start with an extra call.
      if (place !== 'page') await press(place);
      // The presses are awaited one by one because the comparison depends on their order. They
      // also need the sheet to stay open after a key is pressed.
      for (const [name] of keys) await press(name);
      // Compares whole argument lists, not just codes. Fan swing must be recorded as `[2]`; a call
      // that also passed `{ delay: 300 }` would have two arguments and fail.
      expect(recorder.calls).toStrictEqual(keys.map(([, code]) => [code]));
    },
  );
});
