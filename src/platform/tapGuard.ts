// The twin of a tap: the second tap of a double tap, which comes shortly after the first and near it, often on
// whatever the first one brought up there. `swallowTwins` makes such clicks reach nothing inside a node.

/** A tap's time (`Date.now()`) and place (client coordinates; NaN where it had none, as for a key). */
export interface Tap {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

/** No tap: no click is its twin. */
export const NO_TAP: Tap = { time: Number.NEGATIVE_INFINITY, x: NaN, y: NaN };

/** A tap here and now. */
export function tapAt(x: number | undefined, y: number | undefined): Tap {
  return { time: Date.now(), x: x ?? NaN, y: y ?? NaN };
}

export interface TwinRule {
  /** How long after the tap a click may be its twin. */
  ms: number;
  /** How near the tap, in points. */
  distance: number;
  /** Only a click a pointer made is a twin (one made by code or the keyboard has no count), and with a mouse only
   * the second click of a double click; else any click is. */
  countClicks?: boolean;
}

/** Whether less than `ms` has passed since `time` (a clock set back counts as not). */
export function isRecent(time: number, ms: number): boolean {
  const since = Date.now() - time;
  return since >= 0 && since < ms;
}

/** Whether `click` is the twin of `tap` by `rule`. */
export function isTwin(click: MouseEvent, tap: Tap, rule: TwinRule): boolean {
  if (rule.countClicks) {
    // A mouse counts its own clicks: only the second of a double click is the twin.
    const twin =
      (click as Partial<PointerEvent>).pointerType === 'mouse' ? click.detail > 1 : click.detail > 0;
    if (!twin) return false;
  }
  const near = Math.hypot(click.clientX - tap.x, click.clientY - tap.y) < rule.distance;
  return near && isRecent(tap.time, rule.ms);
}

/** Until the returned function is called, the twins of `tap()` (read at each click) reach nothing in `node`. */
export function swallowTwins(node: HTMLElement, tap: () => Tap, rule: TwinRule): () => void {
  const guard = (event: MouseEvent) => {
    if (!isTwin(event, tap(), rule)) return;
    event.stopPropagation();
    event.preventDefault();
  };
  node.addEventListener('click', guard, { capture: true });
  return () => {
    node.removeEventListener('click', guard, { capture: true });
  };
}
