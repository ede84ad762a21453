/**
 * 2-D affine transforms of React Native's `transform` prop (processTransform's list, each about
 * the view's centre, the default `transformOrigin`), for the frames in window coordinates.
 */
import type { Rect } from './types';

/** [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

export const identity: Matrix = [1, 0, 0, 1, 0, 0];

export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export const translate = (x: number, y: number): Matrix => [1, 0, 0, 1, x, y];

function angle(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value).trim();
  const number = Number.parseFloat(text);
  return text.endsWith('deg') ? (number * Math.PI) / 180 : number;
}

/** A translation as a number, or a percentage of the view's own size. */
function offset(value: unknown, size: number): number {
  if (typeof value === 'number') return value;
  const text = String(value).trim();
  return text.endsWith('%') ? (Number.parseFloat(text) / 100) * size : Number.parseFloat(text) || 0;
}

/**
 * The view's transform about its centre. rotateX, rotateY and perspective tilt the view out of the
 * screen's plane: their projection is left out (the app uses none).
 */
export function transformMatrix(transform: unknown, width: number, height: number): Matrix {
  if (!Array.isArray(transform) || transform.length === 0) return identity;
  let m: Matrix = identity;
  for (const step of transform as Record<string, unknown>[]) {
    const [name, value] = Object.entries(step)[0] ?? [];
    let n: Matrix = identity;
    switch (name) {
      case 'translateX':
        n = translate(offset(value, width), 0);
        break;
      case 'translateY':
        n = translate(0, offset(value, height));
        break;
      case 'translate': {
        const [x, y] = value as unknown[];
        n = translate(offset(x, width), offset(y ?? 0, height));
        break;
      }
      case 'scale':
        n = [Number(value), 0, 0, Number(value), 0, 0];
        break;
      case 'scaleX':
        n = [Number(value), 0, 0, 1, 0, 0];
        break;
      case 'scaleY':
        n = [1, 0, 0, Number(value), 0, 0];
        break;
      case 'rotate':
      case 'rotateZ': {
        const a = angle(value);
        n = [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0];
        break;
      }
      case 'skewX':
        n = [1, 0, Math.tan(angle(value)), 1, 0, 0];
        break;
      case 'skewY':
        n = [1, Math.tan(angle(value)), 0, 1, 0, 0];
        break;
      case 'matrix': {
        const v = value as number[];
        // A 4 × 4 column-major matrix, or a 3 × 3 one.
        n = v.length === 16 ? [v[0], v[1], v[4], v[5], v[12], v[13]] : [v[0], v[1], v[3], v[4], v[6], v[7]];
        break;
      }
      default:
        break;
    }
    m = multiply(m, n);
  }
  const cx = width / 2;
  const cy = height / 2;
  return multiply(translate(cx, cy), multiply(m, translate(-cx, -cy)));
}

/** The box that holds a width × height rectangle at the origin, mapped by `m`. */
export function bounds(m: Matrix, width: number, height: number): Rect {
  const corners = [
    [0, 0],
    [width, 0],
    [0, height],
    [width, height],
  ].map(([x, y]) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]]);
  const xs = corners.map((corner) => corner[0]);
  const ys = corners.map((corner) => corner[1]);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}
