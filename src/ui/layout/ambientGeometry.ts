import type { TransformsStyle } from 'react-native';

import { gradients } from '../tokens/theme';

// The geometry canvas overhangs the layer: 36 above it and 56 past each side.
export const AMBIENT_CANVAS_TOP = -36;
export const AMBIENT_CANVAS_SIDE = -56;
export const AMBIENT_BLUR = 30;
export const AMBIENT_PERSPECTIVE = 700;
export const AMBIENT_ROTATE_Y = -0.25;
export const AMBIENT_ROTATE_Z = -0.34;
export const AMBIENT_ROTATE_X = 0.85;
/**
 * The squares' side is at most this share of the canvas height. A window wider than a phone's
 * would otherwise draw squares taller than the canvas, whose clip then cuts their blur off in a
 * hard horizontal edge; a phone in portrait stays well under it.
 */
export const AMBIENT_MAX_SIDE_SHARE = 0.4;
/** The stroke is at most this share of the side, so that capped squares keep their weight. */
export const AMBIENT_MAX_STROKE_SHARE = 0.05;

export interface AmbientGradientStop {
  offset: number;
  color: string;
}

export interface AmbientBackdrop {
  width: number;
  height: number;
  /** Gradient line in user space; past its end the last colour continues. */
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  stops: AmbientGradientStop[];
}

export interface AmbientSquare {
  left: number;
  top: number;
  side: number;
  color: string;
  opacity: number;
}

export interface AmbientGeometry {
  /** Canvas width: the window's width plus both overhangs. */
  C: number;
  /** Canvas height. */
  G: number;
  /** Square side: 0.29 of the canvas width, at most 0.4 of its height. */
  S: number;
  /** Gap between the squares. */
  D: number;
  /** Left edge of the pair. */
  X: number;
  /** Base line. */
  B: number;
  /** Rise of the second square. */
  R: number;
  /** Stroke width. */
  T: number;
  canvas: { top: number; left: number; width: number; height: number };
  backdrop: AmbientBackdrop;
  squares: [AmbientSquare, AmbientSquare];
  origin: { x: number; y: number };
  /**
   * The tilt as a view transform around `origin`. Views transform around their centre, so the
   * list moves the origin to the centre first and back last; between them the perspective is
   * listed first and acts last, the X rotation is listed last and acts first.
   */
  transform: NonNullable<TransformsStyle['transform']>;
}

function dimension(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

const BACKDROP_STOPS = [0, 0.42, 1];

export function buildAmbientGeometry(windowWidth: number, windowHeight: number): AmbientGeometry {
  const W = dimension(windowWidth);
  const H = dimension(windowHeight);
  const C = W + 2 * -AMBIENT_CANVAS_SIDE;
  const G = 0.48 * H + 72;
  const S = Math.min(0.29 * C, AMBIENT_MAX_SIDE_SHARE * G);
  const D = 0.08 * C;
  const X = (C - (2 * S + D)) / 2;
  const B = 0.17 * G;
  const R = 0.14 * S;
  const T = Math.max(6, Math.min(0.018 * W, AMBIENT_MAX_STROKE_SHARE * S));

  const [first, second] = gradients.screenGeometry;
  const origin = { x: 0.7 * C, y: 0.58 * G };
  const shiftX = origin.x - C / 2;
  const shiftY = origin.y - G / 2;

  return {
    C,
    G,
    S,
    D,
    X,
    B,
    R,
    T,
    canvas: { top: AMBIENT_CANVAS_TOP, left: AMBIENT_CANVAS_SIDE, width: C, height: G },
    backdrop: {
      width: W,
      height: H,
      x1: 0,
      y1: 0,
      x2: 1,
      y2: 0.5 * H,
      stops: gradients.screenBackground.map((color, index) => ({
        offset: BACKDROP_STOPS[index] ?? 1,
        color,
      })),
    },
    squares: [
      { left: X, top: B + 30, side: S, color: first.color, opacity: first.opacity },
      {
        left: X + S + D + 30,
        top: B - R + 30,
        side: S,
        color: second.color,
        opacity: second.opacity,
      },
    ],
    origin,
    transform: [
      { translateX: shiftX },
      { translateY: shiftY },
      { perspective: AMBIENT_PERSPECTIVE },
      { rotateY: `${AMBIENT_ROTATE_Y}rad` },
      { rotateZ: `${AMBIENT_ROTATE_Z}rad` },
      { rotateX: `${AMBIENT_ROTATE_X}rad` },
      { translateX: -shiftX },
      { translateY: -shiftY },
    ],
  };
}
