// The two-column grid: tiles in reading order, and a lone last tile beside an empty cell.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TileGrid } from './tile_grid';

interface Node {
  readonly children: readonly (Node | string)[] | null;
}

/** The texts of each row's cells, an empty cell as ''. */
function layout(): string[][] {
  const grid = screen.toJSON() as unknown as Node;
  const textOf = (n: Node | string): string =>
    typeof n === 'string' ? n : (n.children ?? []).map(textOf).join('');
  return (grid.children ?? []).map((row) => ((row as Node).children ?? []).map(textOf));
}

test.each([
  [1, [['t0', '']]],
  [2, [['t0', 't1']]],
  [
    3,
    [
      ['t0', 't1'],
      ['t2', ''],
    ],
  ],
  [
    4,
    [
      ['t0', 't1'],
      ['t2', 't3'],
    ],
  ],
])('%i tiles lie as %j', (count, rows) => {
  render(
    <TileGrid>
      {Array.from({ length: count }, (_, i) => (
        <Text key={`k${i}`}>{`t${i}`}</Text>
      ))}
    </TileGrid>,
  );
  expect(layout()).toEqual(rows);
});

test('tiles without keys of their own are laid out all the same', () => {
  render(
    <TileGrid>
      <Text>a</Text>
      <Text>b</Text>
      <Text>c</Text>
    </TileGrid>,
  );
  expect(layout()).toEqual([
    ['a', 'b'],
    ['c', ''],
  ]);
});
