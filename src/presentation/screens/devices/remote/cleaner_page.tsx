/*
 * Draws the remote of a robot vacuum on a single page without sheets, so the props are used
 * directly and no router is needed. The key table fills the top row and the wrapped block of modes
 * at the bottom, while the pad between them takes its codes and names from a table of its own.
 */
import type { ReactElement } from 'react';
import { DirectionalPad, type PadKeys, type PadNames } from './directional_pad';
import type { RemoteKey } from './remote_keys';
import { ControllerContainer, Gap, KeyRow, KeyWrap, RowDivider, keysOf } from './remote_layout';
import type { PlainRemotePageProps } from './remote_page_props';

/** The keys of the cleaner page; its pad sends its own codes and its OK key shows play. */
export const cleanerKeys = {
  page: [
    { label: 'CommonCommands.Power', icon: 'power', tint: 'red', code: 160 },
    { label: 'Commands.CleanerCharge', code: 1 },
  ],
  modes: [
    { label: 'Commands.CleanerMute', code: 15 },
    { label: 'Commands.CleanerVacuum', code: 11 },
    { label: 'Commands.CleanerUv', code: 2 },
    { label: 'Commands.CleanerAuto', code: 13 },
    { label: 'Commands.CleanerLocal', code: 9 },
    { label: 'Commands.CleanerTimer', code: 10 },
    { label: 'Commands.CleanerFullSpeed', code: 17 },
  ],
} as const satisfies Record<string, readonly RemoteKey[]>;

/**
 * The pad joins the two tables by side: right sends `codes.right`, 6, and is called `names.right`.
 * Without them it would use its defaults, and right would send 22. Codes 3 to 7 are not used in
 * `cleanerKeys`; keep it so, because a learned key is matched to its button by code.
 */
export const cleanerPad: { readonly codes: PadKeys; readonly names: PadNames } = {
  codes: { up: 3, right: 6, down: 4, left: 5, ok: 7 },
  names: {
    up: 'CleanerCommands.DirectionUp',
    right: 'CleanerCommands.DirectionRight',
    down: 'CleanerCommands.DirectionDown',
    left: 'CleanerCommands.DirectionLeft',
    ok: 'CleanerCommands.PlayPause',
  },
};

/** The remote of a robot vacuum. */
export function CleanerPage({ onButtonPress, learnedKeys }: PlainRemotePageProps): ReactElement {
  // Two elements are taken by position, so a third entry in `cleanerKeys.page` would not show
  // until it is placed below.
  const [power, charge] = keysOf(cleanerKeys.page, onButtonPress, learnedKeys);
  return (
    <ControllerContainer>
      <KeyRow>
        {power}
        <Gap width={120} />
        {charge}
      </KeyRow>
      <RowDivider />
      <DirectionalPad
        onButtonPress={onButtonPress}
        codes={cleanerPad.codes}
        names={cleanerPad.names}
        okIcon="play"
        learnedKeys={learnedKeys}
      />
      <RowDivider />
      <KeyWrap>{keysOf(cleanerKeys.modes, onButtonPress, learnedKeys)}</KeyWrap>
    </ControllerContainer>
  );
}
