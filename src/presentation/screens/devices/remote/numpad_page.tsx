/*
 * Draws a digit pad from a table: an optional row of colour keys, three rows of digits and a last
 * row with 0 and one switchable key. Two flags choose what is shown, and the keys share one
 * callback and one list of learned keys. The pad has no frame or scrolling of its own, only a
 * centred column.
 */
import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import { keySize } from './controller_button';
import { RemoteKeyButton, type RemoteKey } from './remote_keys';
import { Gap, KeyRow, RowDivider } from './remote_layout';
import type { OnButtonPress } from './remote_page_props';

/**
 * For 1 to 9 the code equals the digit, so digit(7) shows "7" and sends 7. Zero has its own entry
 * because its code is 10, which this rule would not give.
 */
const digit = (n: number): RemoteKey => ({ label: { text: String(n) }, code: n });

/** The keys of the number pad. */
export const numpadKeys = {
  colors: [
    { label: 'CommonCommands.Red', fill: 'red', code: 28 },
    { label: 'CommonCommands.Green', fill: 'green', code: 29 },
    { label: 'CommonCommands.Yellow', fill: 'yellow', code: 30 },
    { label: 'CommonCommands.Blue', fill: 'blue', code: 31 },
  ],
  digits: [
    [digit(1), digit(2), digit(3)],
    [digit(4), digit(5), digit(6)],
    [digit(7), digit(8), digit(9)],
  ],
  zero: { label: { text: '0' }, code: 10 },
  dash: { label: { text: '-/--' }, code: 11 },
  back: { label: 'Commands.Back', code: 12 },
} as const satisfies {
  /**
   * The table is checked against these shapes without being widened to them, so the digit rows
   * stay tuples of three and row[0] to row[2] are known to exist.
   */
  colors: readonly RemoteKey[];
  digits: readonly (readonly RemoteKey[])[];
  zero: RemoteKey;
  dash: RemoteKey;
  back: RemoteKey;
};

/**
 * The digit pad that the TV, top-box, DVD and aux pages open in a sheet: optionally the four
 * colour keys, the digits 1 to 9 and 0 (code 10), and "-/--" (11) or "Commands.Back" (12).
 */
export function NumpadPage({
  onButtonPress,
  showColorKeys,
  showDashKey,
  learnedKeys,
}: {
  onButtonPress: OnButtonPress;
  /**
   * When false the whole colour row is left out, but the divider above the first digit row stays.
   */
  showColorKeys: boolean;
  /**
   * Picks the last key: code 11 when true, code 12 when false, never both.
   */
  showDashKey: boolean;
  learnedKeys: readonly LearnedKeyEntity[];
}): ReactElement {
  // A plain function rather than a component, so in the mapped lists the surrounding Fragment
  // carries the React key.
  const key = (k: RemoteKey) => (
    <RemoteKeyButton remoteKey={k} onButtonPress={onButtonPress} learnedKeys={learnedKeys} />
  );
  // The last row starts with an empty space as wide as a key, so that 0 falls under 8 and the
  // switchable key under 9.
  return (
    <View style={styles.column}>
      {showColorKeys && (
        <KeyRow>
          {numpadKeys.colors.map((k, i) => (
            <Fragment key={k.code}>
              {i > 0 && <Gap width={16} />}
              {key(k)}
            </Fragment>
          ))}
        </KeyRow>
      )}
      {numpadKeys.digits.map((row) => (
        <Fragment key={row[0].code}>
          <RowDivider />
          <KeyRow>
            {key(row[0])}
            <Gap width={30} />
            {key(row[1])}
            <Gap width={30} />
            {key(row[2])}
          </KeyRow>
        </Fragment>
      ))}
      <RowDivider />
      <KeyRow>
        <Gap width={keySize} />
        <Gap width={30} />
        {key(numpadKeys.zero)}
        <Gap width={30} />
        {key(showDashKey ? numpadKeys.dash : numpadKeys.back)}
      </KeyRow>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'flex-start', paddingBottom: 16 },
});
