/*
 * Checks that a screen keeps one machine while mounted and closes it once after it leaves, both
 * plainly and under StrictMode. A static list records every instance made, so one that was made
 * and then dropped without closing would show up too.
 */
import { render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Text } from 'react-native';
import { settle } from '../../../test/support/screen_harness';
import { useScreenBloc } from './screen_bloc';

class CountedBloc {
  static made: CountedBloc[] = [];
  closed = 0;
  constructor(readonly id: number) {
    CountedBloc.made.push(this);
  }
  close(): void {
    this.closed++;
  }
}

function Screen(): ReactElement {
  // The list is emptied before each test, so ids follow the order of making: 1, then 2.
  const bloc = useScreenBloc(() => new CountedBloc(CountedBloc.made.length + 1));
  return <Text>bloc {bloc.id}</Text>;
}

beforeEach(() => {
  CountedBloc.made = [];
});

test.each([
  ['plain', (ui: ReactElement) => ui],
  ['under StrictMode', (ui: ReactElement) => <StrictMode>{ui}</StrictMode>],
])(
  '%s: the screen gets one machine, kept while it stays and closed once when it leaves',
  async (_mode, wrap) => {
    const view = render(wrap(<Screen />));
    await settle();
    // The rendered children are the pair of the text "bloc " and the id, hence index 1.
    const used = Number((screen.getByText(/bloc/).props.children as [string, number])[1]);
    const kept = CountedBloc.made.filter((b) => b.closed === 0);
    expect(kept.map((b) => b.id)).toEqual([used]);
    view.rerender(wrap(<Screen />));
    await settle();
    expect(CountedBloc.made.find((b) => b.id === used)!.closed).toBe(0);
    view.unmount();
    // The close runs in a promise callback after the unmount, so it must be given time before the
    // counts are read.
    await settle();
    // Every machine made is closed, each once.
    expect(CountedBloc.made.map((b) => b.closed)).toEqual(CountedBloc.made.map(() => 1));
  },
);
