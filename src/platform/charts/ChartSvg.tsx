// The drawing of one chart frame with the platform's SVG views.
import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { ClipPath, Defs, G, Path, Rect, Text as SvgText } from 'react-native-svg';
import type { ChartGeometry, Label, Shape } from './geometry';

/** The chart views draw a frame by re-rendering `ChartSvg` here. */
export const paintsInPlace = false;

export function ChartSvgHost(_props: { svgRef: (node: unknown) => void }): null {
  return null;
}

export function paintChart(_svg: unknown, _g: ChartGeometry, _clipId: string): void {}

// Shapes and labels that did not change since the last frame (axes, grid, most labels) skip the SVG layer's
// prop processing altogether.
const ShapePath = React.memo(function ShapePath({ d, fill, fillOpacity, stroke, strokeWidth, dash }: Shape) {
  return (
    <Path
      d={d}
      fill={fill ?? 'none'}
      fillOpacity={fillOpacity}
      stroke={stroke}
      strokeWidth={stroke ? strokeWidth : undefined}
      strokeDasharray={dash}
    />
  );
});

const ChartLabel = React.memo(function ChartLabel({ x, y, text, color, size, anchor }: Label) {
  return (
    <SvgText x={x} y={y} fill={color} fontSize={size} textAnchor={anchor}>
      {text}
    </SvgText>
  );
});

function renderShape(s: Shape, i: number) {
  return <ShapePath key={i} {...s} />;
}

export const ChartSvg = React.memo(function ChartSvg({
  geometry: g,
  clipId,
}: {
  geometry: ChartGeometry;
  clipId: string;
}) {
  const { plot } = g;
  return (
    <Svg width={g.width} height={g.height} style={styles.svg}>
      <Defs>
        <ClipPath id={clipId}>
          <Rect x={plot.left} y={plot.top} width={plot.width} height={plot.height} />
        </ClipPath>
      </Defs>
      {g.under.map(renderShape)}
      <G clipPath={`url(#${clipId})`}>{g.shapes.map(renderShape)}</G>
      {g.over.map(renderShape)}
      {g.labels.map((l, i) => (
        <ChartLabel key={i} {...l} />
      ))}
    </Svg>
  );
});

const styles = StyleSheet.create({
  svg: { position: 'absolute', left: 0, top: 0 },
});
