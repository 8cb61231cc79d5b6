import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAppTheme, withOpacity } from '../../utils/app_theme';

/**
 * A horizontal pager of full-width pages, swiped on the phone and in the browser alike: a paged
 * list that snaps to each page. Below it, for more than one page, one dot per page names it and
 * shows it when tapped. `onPageChange` is called once for each page the pager comes to rest on.
 */
export function RemotePager({
  count,
  initialIndex,
  pageLabel,
  renderPage,
  onPageChange,
}: {
  count: number;
  initialIndex: number;
  /** The name of a page, for its dot. */
  pageLabel: (index: number) => string;
  renderPage: (index: number) => ReactElement;
  onPageChange: (index: number) => void;
}): ReactElement {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: 0 });
  const list = useRef<FlatList<number>>(null);
  // The page made at the start only; later the page the user came to.
  const [first] = useState(() => Math.max(0, Math.min(initialIndex, count - 1)));
  const current = useRef(first);
  const [shown, setShown] = useState(first);
  const pageChange = useRef(onPageChange);
  pageChange.current = onPageChange;

  const arrive = useCallback((index: number) => {
    if (index === current.current) return;
    current.current = index;
    setShown(index);
    pageChange.current(index);
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  // A new width moves every page; the one on show stays on show.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: current.current * size.width, animated: false });
  }, [size.width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const index = Math.round(x / size.width);
    // Only a pager at rest on a page has changed pages; in between it is still moving.
    if (Math.abs(x - index * size.width) > 1 || index < 0 || index >= count) return;
    arrive(index);
  };

  const pages = Array.from({ length: count }, (_, i) => i);
  return (
    <View style={styles.column}>
      <View style={styles.column} onLayout={onLayout}>
        <FlatList
          ref={list}
          testID="remote-pager"
          data={pages}
          keyExtractor={(i) => String(i)}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={first}
          getItemLayout={(_, index) => ({ length: size.width, offset: size.width * index, index })}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
          scrollEventThrottle={16}
          // Every page stays built, so each keeps its own state while the user swipes.
          windowSize={count * 2 + 1}
          initialNumToRender={count}
          renderItem={({ item }) => (
            <View style={{ width: size.width, height: size.height > 0 ? size.height : undefined }}>
              {renderPage(item)}
            </View>
          )}
        />
      </View>
      {count > 1 && (
        <PageDots
          count={count}
          shown={shown}
          label={pageLabel}
          onPress={(index) => {
            arrive(index);
            list.current?.scrollToOffset({ offset: index * size.width, animated: true });
          }}
        />
      )}
    </View>
  );
}

function PageDots({
  count,
  shown,
  label,
  onPress,
}: {
  count: number;
  shown: number;
  label: (index: number) => string;
  onPress: (index: number) => void;
}): ReactElement {
  const { colors } = useAppTheme();
  return (
    <View style={styles.dots} accessibilityRole="tablist">
      {Array.from({ length: count }, (_, i) => (
        <Pressable
          key={i}
          accessibilityRole="tab"
          accessibilityLabel={label(i)}
          aria-selected={i === shown}
          hitSlop={6}
          onPress={() => onPress(i)}
          style={styles.dotSlot}
        >
          <View
            style={[
              styles.dot,
              { backgroundColor: i === shown ? colors.primaryColor : withOpacity(colors.textColor, 0.25) },
            ]}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  dotSlot: { padding: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
