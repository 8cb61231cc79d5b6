import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How the pages move when a button turns them. */
export const pageTurn = { durationMs: 300, easing: Easing.out(Easing.ease) } as const;

/**
 * The back action of a wizard: while its pages are shown and one after the first is, it turns
 * back a page and says so; otherwise it leaves the decision (leaving the screen) to the caller.
 * The system's back key does the same.
 */
export function usePageBack(
  pagesShown: boolean,
  page: number,
  setPage: (page: number) => void,
): () => boolean {
  const back = (): boolean => {
    if (pagesShown && page > 0) {
      setPage(page - 1);
      return true;
    }
    return false;
  };
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', back);
    return () => subscription.remove();
  });
  return back;
}

/**
 * Pages side by side, one a window wide: turned by swiping (unless `swipe` is false), or to
 * `page` by the owner, animated over 300 ms with an ease-out curve. A page scrolls down within
 * the window by itself.
 */
export function Pager({
  page,
  onPageChange,
  pages,
  swipe = true,
}: {
  page: number;
  onPageChange: (page: number) => void;
  pages: readonly ReactNode[];
  swipe?: boolean;
}): ReactElement {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const shown = useRef(0);
  const turning = useRef(false);

  useEffect(() => {
    const id = offset.addListener(({ value }) => scroll.current?.scrollTo({ x: value, animated: false }));
    return () => offset.removeListener(id);
  }, [offset]);

  useEffect(() => {
    if (width === 0 || shown.current === page) return;
    turning.current = true;
    offset.setValue(shown.current * width);
    shown.current = page;
    Animated.timing(offset, {
      toValue: page * width,
      duration: pageTurn.durationMs,
      easing: pageTurn.easing,
      useNativeDriver: false,
    }).start(() => {
      turning.current = false;
    });
  }, [page, width, offset]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (turning.current || width === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const nearest = Math.round(x / width);
    // Only a page that the swipe has come to rest on counts.
    if (Math.abs(x - nearest * width) < 1 && nearest !== shown.current) {
      shown.current = nearest;
      onPageChange(nearest);
    }
  };

  return (
    <View style={styles.frame} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        scrollEnabled={swipe}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.frame}
      >
        {pages.map((content, i) => (
          <ScrollView
            key={i}
            style={{ width: width || undefined }}
            contentContainerStyle={styles.page}
            aria-hidden={i !== page}
            accessibilityElementsHidden={i !== page}
            importantForAccessibility={i === page ? 'auto' : 'no-hide-descendants'}
          >
            {content}
          </ScrollView>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flexGrow: 1, padding: 16, gap: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
});
