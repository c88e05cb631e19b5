import type { CSSProperties, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/*
 * A browser draws SVG itself, and the SVG library's web views render these same elements with
 * these same attributes: plain elements keep that library out of the file the sign-in screen
 * waits for (the charts behind it still use the library). React writes the camel-cased props as
 * their SVG attributes.
 */

type NumberProp = number | string;

interface ChildrenProps {
  children?: ReactNode;
}

export interface SvgProps extends ChildrenProps {
  width: NumberProp;
  height: NumberProp;
  viewBox?: string;
  'aria-hidden'?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Svg({ style, ...props }: SvgProps) {
  const flat = StyleSheet.flatten(style) as CSSProperties | undefined;
  return <svg {...props} style={flat} />;
}

export function Defs({ children }: ChildrenProps) {
  return <defs>{children}</defs>;
}

export interface LinearGradientProps extends ChildrenProps {
  id: string;
  gradientUnits?: 'userSpaceOnUse' | 'objectBoundingBox';
  x1?: NumberProp;
  y1?: NumberProp;
  x2?: NumberProp;
  y2?: NumberProp;
}

export function LinearGradient(props: LinearGradientProps) {
  return <linearGradient {...props} />;
}

export interface StopProps {
  offset: NumberProp;
  stopColor: string;
  stopOpacity?: NumberProp;
}

export function Stop(props: StopProps) {
  return <stop {...props} />;
}

export interface FilterProps extends ChildrenProps {
  id: string;
  filterUnits?: 'userSpaceOnUse' | 'objectBoundingBox';
  x?: NumberProp;
  y?: NumberProp;
  width?: NumberProp;
  height?: NumberProp;
}

export function Filter(props: FilterProps) {
  return <filter {...props} />;
}

export interface FeGaussianBlurProps {
  stdDeviation: NumberProp;
}

export function FeGaussianBlur(props: FeGaussianBlurProps) {
  return <feGaussianBlur {...props} />;
}

export interface RectProps {
  x?: NumberProp;
  y?: NumberProp;
  width: NumberProp;
  height: NumberProp;
  fill?: string;
  stroke?: string;
  strokeOpacity?: NumberProp;
  strokeWidth?: NumberProp;
  filter?: string;
}

export function Rect(props: RectProps) {
  return <rect {...props} />;
}

export interface PathProps {
  d: string;
  fill?: string;
}

export function Path(props: PathProps) {
  return <path {...props} />;
}
