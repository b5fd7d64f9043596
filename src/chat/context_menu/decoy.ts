import { easeOutSine } from './easing';
import { lerpRect, type Rect } from './geometry';
import { PRESS_MS, TRANSITION_MS } from './timings';

// The decoy's path over the press value has three parts weighted 1, 5 and 3.6 (3.6 = 6 × 480 / 300
// − 6): hold, narrow, hold. The press stops at the end of the second part, so the item rests for
// its first 50 ms and has narrowed by 300 ms.
const WEIGHTS = [1, 5, 6 * ((PRESS_MS + TRANSITION_MS) / PRESS_MS) - 6] as const;
const TOTAL = WEIGHTS[0] + WEIGHTS[1] + WEIGHTS[2];
const HOLD_END = WEIGHTS[0] / TOTAL;
const MOVE_END = (WEIGHTS[0] + WEIGHTS[1]) / TOTAL;

/** Where the lifted item is drawn at press value `t`. */
export function decoyRectAt(begin: Rect, end: Rect, t: number): Rect {
  'worklet';
  if (t <= HOLD_END) return begin;
  if (t >= MOVE_END) return end;
  return lerpRect(begin, end, easeOutSine((t - HOLD_END) / (MOVE_END - HOLD_END)));
}

/** How the decoy draws its child: laid out at the begin size, scaled about its centre. */
export interface DecoyPaint {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

export function decoyPaint(begin: Rect, current: Rect): DecoyPaint {
  'worklet';
  const { width, height } = begin;
  if (width <= 0 || height <= 0) {
    return { left: current.left, top: current.top, width, height, scaleX: 1, scaleY: 1 };
  }
  const scaleX = current.width / width;
  const scaleY = current.height / height;
  return {
    left: current.left + (width - width / scaleX) / 2,
    top: current.top + (height - height / scaleY) / 2,
    width,
    height,
    scaleX,
    scaleY,
  };
}

/** The press values where the decoy starts and ends narrowing. */
export const DECOY_HOLD_VALUE = HOLD_END;
export const DECOY_MOVE_END_VALUE = MOVE_END;
