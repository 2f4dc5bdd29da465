// The pan viewport's arithmetic and gesture handlers, free of React so the drag can be
// driven by a gesture recogniser, a benchmark or a test alike. The drawing is four windows
// wide; pixel 35 of it is the loaded range's start and every further window width one window.

import { HOUR_MS } from '#/foundation/timeUnits';
export const yAxisWidth = 35;
/** The overscroll allowed beyond either end of the drawing, px. */
export const ACTIVITY_INDICATOR_CONTAINER = 30;
/** A one-finger pan must be held this long before it may start. */
export const PAN_HOLD_MILLIS = 350;

/** Linear map of r from [0, −3 ws] onto [from, to], extended beyond both ends. */
function mapLayer(r: number, ws: number, from: number, to: number): number {
  return from + (r / (-3 * ws)) * (to - from);
}

/** Visible start while dragging: the 1.6-window map. */
export function dragStartEstimate(r: number, ws: number, S0: number, E0: number, W: number): number {
  return mapLayer(r, ws, S0, E0 - 1.6 * W);
}

/** Visible start at release: the one-window map. */
export function releaseStart(r: number, ws: number, S0: number, E0: number, W: number): number {
  return mapLayer(r, ws, S0, E0 - W);
}

/** The time under the finger at X (chart px; the viewport begins at 35) for a visible start s. */
export function pressedTime(X: number, ws: number, s: number, W: number): number {
  return s + ((X - yAxisWidth) / ws) * W;
}

/** Pixels by which the loaded range has moved since creation (positive when earlier). */
export function rangeShiftPx(firstS0: number, S0: number, W: number, ws: number): number {
  return ((firstS0 - S0) / W) * ws;
}

export type CursorUpdate = (current: { lineReadoutMillis?: number }) => { lineReadoutMillis?: number };

export interface ViewportCallbacks {
  /** Moves the layer; called from the gesture, never through a render. */
  setX(x: number): void;
  loadMillisRange(start: number, end: number): void;
  updateStartMillis?: (start: number) => void;
  setCursor(update: CursorUpdate): void;
  setVisibleStart?: (start: number) => void;
  haptic?: () => void;
  deviceNow(): number;
}

export interface ViewportGeometry {
  S0: number;
  E0: number;
  W: number;
  ws: number;
}

/** The values the gesture reads and writes, and its three handlers. */
export class PanViewport {
  x: number;
  panCtxStartX = 0;
  panCtxMoved = false;
  offsetRef = 0;
  startReadingWindowMillisRef: number;
  endReadingWindowMillisRef: number;
  latestLoadMoreMaxValue: number | undefined;
  latestLoadMoreMinValue: number | undefined;
  maxVisibleTimeMillis: number;
  W: number;
  ws: number;
  callbacks: ViewportCallbacks;

  constructor(geometry: ViewportGeometry, callbacks: ViewportCallbacks) {
    this.W = geometry.W;
    this.ws = geometry.ws;
    this.x = -1.5 * geometry.ws;
    this.startReadingWindowMillisRef = geometry.S0;
    this.endReadingWindowMillisRef = geometry.E0;
    this.callbacks = callbacks;
    this.maxVisibleTimeMillis = callbacks.deviceNow() + HOUR_MS;
  }

  /** The copy step after a render that changed the range or the shift. */
  copyRange(S0: number, E0: number, shift: number): void {
    this.startReadingWindowMillisRef = S0;
    this.endReadingWindowMillisRef = E0;
    this.offsetRef = shift;
  }

  resize(W: number, ws: number): void {
    this.W = W;
    this.ws = ws;
  }

  /** Every render moves the future bound to device now + 1 h. */
  renewFutureBound(): void {
    this.maxVisibleTimeMillis = this.callbacks.deviceNow() + HOUR_MS;
  }

  private moveTo(x: number): void {
    this.x = x;
    this.callbacks.setX(x);
  }

  onStart(): void {
    this.panCtxStartX = this.x;
    this.panCtxMoved = false;
    this.callbacks.haptic?.();
  }

  onUpdate(t: number): void {
    const { ws, W } = this;
    const S0 = this.startReadingWindowMillisRef;
    const E0 = this.endReadingWindowMillisRef;
    const r = this.panCtxStartX + t - this.offsetRef;
    const s = dragStartEstimate(r, ws, S0, E0, W);
    const e = s + W;
    if (s < S0 + W && this.latestLoadMoreMaxValue !== S0) {
      this.latestLoadMoreMaxValue = S0;
      this.callbacks.loadMillisRange(S0 - W, E0 - W);
    }
    if (e > E0 - W && this.latestLoadMoreMinValue !== E0) {
      this.latestLoadMoreMinValue = E0;
      this.callbacks.loadMillisRange(S0 + W, E0 + W);
    }
    if (e > this.maxVisibleTimeMillis) return;
    const over = ACTIVITY_INDICATOR_CONTAINER;
    if (r < -3 * ws - over && t < 0) this.moveTo(this.offsetRef - 3 * ws - over);
    else if (r > over && t > 0) this.moveTo(this.offsetRef + over);
    else {
      this.moveTo(this.panCtxStartX + t);
      this.panCtxMoved = true;
      this.callbacks.setVisibleStart?.(s);
    }
  }

  /** X: the finger's position in chart px (the viewport's left edge at 35). */
  onEnd(t: number, X: number): void {
    const { ws, W } = this;
    const r = this.panCtxStartX + t - this.offsetRef;
    const s = releaseStart(r, ws, this.startReadingWindowMillisRef, this.endReadingWindowMillisRef, W);
    const e = s + W;
    const p = pressedTime(X, ws, s, W);
    this.callbacks.updateStartMillis?.(s);
    if (this.panCtxMoved) {
      this.callbacks.setCursor((cur) => {
        const c = cur.lineReadoutMillis;
        return c !== undefined && (c < s || c > e) ? { ...cur, lineReadoutMillis: s + W / 4 } : cur;
      });
    } else {
      this.callbacks.setCursor((cur) => ({ ...cur, lineReadoutMillis: p }));
    }
  }
}
