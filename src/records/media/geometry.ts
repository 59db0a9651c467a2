import { record } from '../common';

/*
 * Screen geometry in logical pixels. Coordinates compare numerically, so a
 * NaN coordinate never matches one of another object.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}
export const Point = record<Point>('Point', ['x', 'y'], { handWritten: { fields: ['x', 'y'] } });

export interface Size {
  readonly width: number;
  readonly height: number;
}
export const Size = record<Size>('Size', ['width', 'height'], { handWritten: { fields: ['width', 'height'] } });

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}
export const Rect = record<Rect>('Rect', ['left', 'top', 'width', 'height'], {
  handWritten: { fields: ['left', 'top', 'width', 'height'] },
});
