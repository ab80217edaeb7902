import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Pairs of cells, row by row; an odd last one stands alone. */
export function inPairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/**
 * Two columns of cells, `gap` apart both ways. Each cell sits in a column box that shares the
 * row with its neighbour (or with an empty box, for an odd last cell), so every cell has the
 * column's width whatever its own padding and border: a padded cell sharing its row with a bare
 * filler would take the room of its padding from the filler.
 */
export function PairGrid<T>({
  items,
  keyOf,
  renderCell,
  gap,
  single = false,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderCell: (item: T) => ReactNode;
  gap: number;
  /** One cell a row, for text too large to share the width. */
  single?: boolean;
}) {
  const rows = single ? items.map((item) => [item]) : inPairs(items);
  return (
    <View style={{ gap }}>
      {rows.map((row) => (
        <View key={keyOf(row[0])} style={[styles.row, { gap }]}>
          {row.map((item) => (
            <View key={keyOf(item)} style={styles.column}>
              {renderCell(item)}
            </View>
          ))}
          {!single && row.length === 1 && <View style={styles.column} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1, flexBasis: 0 },
});
