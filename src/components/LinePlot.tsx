/*
 * Draws a line plot in SVG, sized from the width its own view reports. Layout stores that width,
 * two scale functions turn an index and a value into pixels, and the lines, dots and label are all
 * placed through them. Tapping a point stores its index, which enlarges its dot and shows its
 * label; tapping it again clears both.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';
import { colors } from './theme';

export interface PlotPoint {
  /** 0 to 100. */
  value: number;
  /** What a tap on the point shows. */
  label: string;
}

interface Props {
  testID: string;
  points: PlotPoint[];
  /** A second line over the same points (e.g. a moving average), 0 to 100. */
  trend?: number[];
  /** A level drawn across (e.g. the pass mark), 0 to 100. */
  level?: { value: number; label: string };
  color: string;
  trendColor?: string;
  levelColor?: string;
  /** The plot in words, for screen readers. */
  description: string;
  height?: number;
}

/**
 * The top padding equals the 34 by which the label is raised, so the label of a point at 100
 * starts exactly at the plot's upper edge.
 */
const PAD = { left: 34, right: 12, top: 34, bottom: 18 };
/**
 * Larger than the drawn dots, whose radius is 4 or 6, to give a finger enough to hit.
 */
const HIT_RADIUS = 14;

/** Values from 0 to 100 over equal steps, with an optional trend line and level; a tap on a point shows its label above it. */
export function LinePlot({ testID, points, trend, level, color, trendColor = colors.ashGrey, levelColor = colors.plotLevel, description, height = 180 }: Props) {
  // Stays 0 until the first layout, and no SVG is drawn before then.
  const [width, setWidth] = useState(0);
  const [picked, setPicked] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Held at 0 or more, so a view narrower than its padding gives no negative lengths.
  const inner = Math.max(0, width - PAD.left - PAD.right);
  // A single point sits in the middle, which also avoids dividing by zero. With an inner width of
  // 200 and five points, the second lies at 34 + 50 = 84.
  const x = (i: number) => PAD.left + (points.length <= 1 ? inner / 2 : (inner * i) / (points.length - 1));
  // SVG's y grows downwards, so the value is inverted. At height 180 the plot is 128 high: 100
  // lies at 34, 50 at 98 and 0 at 162. Values outside 0 to 100 are drawn at the edge.
  const y = (value: number) => PAD.top + (height - PAD.top - PAD.bottom) * (1 - Math.min(100, Math.max(0, value)) / 100);
  const line = (values: readonly number[]) => values.map((v, i) => `${x(i)},${y(v)}`).join(' ');
  // The index may outlast a change of points; past the end of a shorter list it yields undefined
  // and no label is drawn.
  const shown = picked !== null ? points[picked] : undefined;

  return (
    <View testID={testID} onLayout={onLayout} accessible accessibilityRole="image" accessibilityLabel={description} style={{ height }}>
      {width > 0 ? (
        <Svg width={width} height={height}>
          {[0, 50, 100].map((tick) => (
            <SvgText key={tick} x={PAD.left - 6} y={y(tick) + 4} fontSize={11} fontFamily="sans-serif" fill={colors.darkGrey} textAnchor="end">
              {`${tick}`}
            </SvgText>
          ))}
          <Line x1={PAD.left} x2={PAD.left + inner} y1={y(0)} y2={y(0)} stroke={colors.silver} strokeWidth={1} />
          {level ? (
            <>
              <Line x1={PAD.left} x2={PAD.left + inner} y1={y(level.value)} y2={y(level.value)} stroke={levelColor} strokeWidth={1.5} strokeDasharray="6,4" />
              <SvgText x={PAD.left + inner} y={y(level.value) - 4} fontSize={11} fontFamily="sans-serif" fill={levelColor} textAnchor="end">
                {level.label}
              </SvgText>
            </>
          ) : null}
          {trend && trend.length > 1 ? <Polyline points={line(trend)} fill="none" stroke={trendColor} strokeWidth={2} /> : null}
          {points.length > 1 ? <Polyline points={line(points.map((p) => p.value))} fill="none" stroke={color} strokeWidth={2} /> : null}
          {points.map((point, i) => (
            <Circle key={`dot-${i}`} cx={x(i)} cy={y(point.value)} r={picked === i ? 6 : 4} fill={color} />
          ))}
          {points.map((point, i) => (
            <Circle
              key={`hit-${i}`}
              testID={`${testID}-point-${i}`}
              cx={x(i)}
              cy={y(point.value)}
              r={HIT_RADIUS}
              fill={colors.transparent}
              onPress={() => setPicked((current) => (current === i ? null : i))}
            />
          ))}
        </Svg>
      ) : null}
      {shown && picked !== null ? (
        <View
          pointerEvents="none"
          testID={`${testID}-label`}
          style={[styles.label, { left: Math.min(Math.max(0, x(picked) - 80), Math.max(0, width - 160)), top: Math.max(0, y(shown.value) - 34) }]}
        >
          <Text style={styles.labelText} numberOfLines={2}>
            {shown.label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label's width of 160 is tied to the position worked out above, which subtracts half of it to
 * centre the label and all of it to stop at the right edge.
 */
const styles = StyleSheet.create({
  label: { position: 'absolute', width: 160, backgroundColor: colors.blackVeil80, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 3 },
  labelText: { color: colors.white, fontSize: 11, textAlign: 'center' },
});
