import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The space between the tiles of a grid, across and down, unless a grid says otherwise. */
export const tileGap = 12;

// An index key is marked, so that it cannot meet a tile's own key.
function keyOf(child: ReactNode, index: number): string {
  return isValidElement(child) && child.key !== null ? child.key : `#${index}`;
}

/**
 * Two columns of square tiles, `gap` apart across and down; a lone last tile keeps its half width.
 * `style` is the grid's own (its padding, say); it is as tall as its rows.
 */
export function TileGrid({
  children,
  gap = tileGap,
  style,
}: {
  children: readonly ReactNode[];
  gap?: number;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  const rows: ReactNode[][] = [];
  for (let i = 0; i < children.length; i += 2) rows.push(children.slice(i, i + 2));
  return (
    <View style={[{ gap }, style]}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { gap }]}>
          {row.map((tile, c) => (
            <View key={keyOf(tile, 2 * r + c)} style={styles.cell}>
              {tile}
            </View>
          ))}
          {row.length === 1 && <View style={styles.cell} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1 },
});
