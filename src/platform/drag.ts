// One-finger touch drags and left-button mouse drags on an element, as begin/move/end calls. A mouse drag goes on
// over the whole window once it began on the element.
import { releasePresses } from './plainElements';

/** How far a pointer may move and still tap: a drag starts beyond it. */
export const DRAG_SLOP = 8;

export interface DragHandlers {
  /** A drag may start at x, y: answers whether it is followed. */
  begin: (x: number, y: number) => boolean;
  move: (x: number, y: number, event: Event) => void;
  end: () => void;
}

/** Listens for drags on `node`; returns the function that stops listening. */
export function listenDrag(node: HTMLElement, { begin, move, end }: DragHandlers): () => void {
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && e.touches.length === 1) begin(t.clientX, t.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) move(t.clientX, t.clientY, e);
  };
  const onMouseMove = (e: MouseEvent) => {
    move(e.clientX, e.clientY, e);
  };
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    end();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0 || !begin(e.clientX, e.clientY)) return;
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', end);
  node.addEventListener('touchcancel', end);
  node.addEventListener('mousedown', onMouseDown);
  return () => {
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', end);
    node.removeEventListener('touchcancel', end);
    node.removeEventListener('mousedown', onMouseDown);
    onMouseUp();
  };
}

/**
 * For a drag that has taken the pointer from the page (its moves no longer scroll or select): the selection it
 * began is cleared and the tap target under the pointer no longer shows itself pressed.
 */
export function takePointer(): void {
  window.getSelection()?.removeAllRanges();
  releasePresses();
}
