/*
 * Draws a day's timeline out of plain absolutely placed views, with no drawing library. The
 * component measures its own width, hands it with the height to `paintTimeline`, and turns the
 * returned labels, bars and dot into views. The painter speaks in named paints and alignments; the
 * colours and the label boxes that give these a concrete form are chosen here. The measured width
 * is the sole state, so a new window, offset or font size is painted afresh on the next render.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { FunctionTimeEntity } from '../../../domain/functions/function_time_entity';
import { paintTimeline, type LabelAlignment, type TimelinePaint } from './timeline_painter';

/** The three colours of a timeline. */
export interface TimelineColors {
  readonly active: string;
  readonly background: string;
  readonly inactive: string;
}

// Room for a label either side of the point it is placed at; labels are at most "00:00".
const labelBox = 120;

/**
 * The offset moves a box of 120 so that the label's x falls on its left edge, middle or right
 * edge, and `items` pushes the text to that same place. A centred label at 144 gets a box from 84
 * to 204; an end label at 288 gets one from 168 to 288. The text's own width never has to be
 * measured.
 */
const boxOf: Readonly<
  Record<LabelAlignment, { readonly offset: number; readonly items: 'flex-start' | 'center' | 'flex-end' }>
> = {
  start: { offset: 0, items: 'flex-start' },
  center: { offset: -labelBox / 2, items: 'center' },
  end: { offset: -labelBox, items: 'flex-end' },
};

/**
 * The 24-hour timeline of a function's window at the phone's offset, as wide as its row and three
 * times the font size high; it draws once its width is known.
 */
export function Timeline({
  time,
  offset,
  colors,
  fontSize,
  label,
}: {
  time: FunctionTimeEntity;
  offset: number;
  colors: TimelineColors;
  fontSize: number;
  /** What it says for accessibility services. */
  label: string;
}): ReactElement {
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Three font sizes just hold two rows of text and the track. At size 14 the height is 42: the
  // upper label takes 0 to 17, the track 19 to 23, and the lower row starts at 25 and ends at 42.
  const height = 3 * fontSize;
  // Layout is reported again when the row changes size, so the picture follows a rotation or a
  // resized window.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const paint = (p: TimelinePaint) =>
    p === 'active' ? colors.active : p === 'inactive' ? colors.inactive : colors.background;
  // The test is for undefined and not for a falsy width, so a measured width of 0 is painted too;
  // the painter copes with that.
  const picture = width === undefined ? undefined : paintTimeline(time, offset, { width, height });
  // Later siblings cover earlier ones, so the order matters: hour labels, bars, dot, then the time
  // labels. An end time of 06:00 has the same x and top as the hour label "6" and must hide it.
  return (
    <View
      style={[styles.canvas, { height, backgroundColor: colors.background }]}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {picture?.labels
        .filter((l) => l.paint === 'inactive')
        .map((l) => (
          <Label
            key={`hour:${l.text}`}
            {...l}
            color={paint(l.paint)}
            fontSize={fontSize}
            background={colors.background}
          />
        ))}
      {picture?.bars.map((b, i) => (
        <View
          key={`bar:${i}`}
          style={[
            styles.part,
            { left: b.x, top: b.y, width: b.width, height: b.height, backgroundColor: paint(b.paint) },
          ]}
        />
      ))}
      {picture?.dot && (
        <View
          style={[
            styles.part,
            {
              left: picture.dot.x - picture.dot.radius,
              top: picture.dot.y - picture.dot.radius,
              width: 2 * picture.dot.radius,
              height: 2 * picture.dot.radius,
              borderRadius: picture.dot.radius,
              backgroundColor: colors.active,
            },
          ]}
        />
      )}
      {picture?.labels
        .filter((l) => l.paint === 'active')
        .map((l, i) => (
          <Label
            key={`time:${i}`}
            {...l}
            color={colors.active}
            fontSize={fontSize}
            background={colors.background}
          />
        ))}
    </View>
  );
}

/**
 * One line of text placed by its alignment. The opaque background hides whatever was drawn
 * beneath, and the text is kept from accessibility services because the canvas already speaks for
 * the whole picture.
 */
function Label({
  text,
  x,
  align,
  top,
  color,
  fontSize,
  background,
}: {
  text: string;
  x: number;
  align: LabelAlignment;
  top: number;
  color: string;
  fontSize: number;
  background: string;
}): ReactElement {
  const box = boxOf[align];
  return (
    <View
      style={[styles.part, { left: x + box.offset, top, width: labelBox, alignItems: box.items }]}
      pointerEvents="none"
    >
      <Text
        style={{
          color,
          fontSize,
          lineHeight: Math.round(fontSize * 1.2),
          backgroundColor: background,
          paddingHorizontal: 2,
        }}
        numberOfLines={1}
        importantForAccessibility="no"
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Parts are positioned against the canvas, which clips them. A time label held at x 20 has a box
 * starting at -40, and a dot at midnight is cut in half by the left edge.
 */
const styles = StyleSheet.create({
  canvas: { flex: 1, overflow: 'hidden' },
  part: { position: 'absolute' },
});
