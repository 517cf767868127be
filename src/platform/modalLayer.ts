// Modal layers: what every dialog, sheet and modal screen shares. While a layer is open the page outside the top
// layer is inert (no Tab, no pointer, not read by assistive technology), Tab and Shift+Tab cycle inside it, and
// the focus moves into it (to an element that took it itself, else to the layer's dialog, the element marked
// aria-modal). A layer holds its backdrop too, so a tap on the backdrop still reaches it. When the top layer closes, the
// focus goes back to the element that had it when the layer opened. Escape reaches the layers as a hardware back
// press (navigation/history.ts); each layer's back listener decides whether it may close.
import { useEffect, useState } from 'react';

interface Layer {
  element: HTMLElement;
  /** Dialogs above modal screens, whatever the order they opened in. */
  level: number;
  order: number;
  opener: Element | null;
}

let layers: Layer[] = [];
let opened = 0;
/** Elements the layers made inert (which also hides them from assistive technology). */
const madeInert = new Set<Element>();

const SKIPPED = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE']);

function topLayer(): Layer | undefined {
  let top: Layer | undefined;
  for (const layer of layers) {
    if (!top || layer.level > top.level || (layer.level === top.level && layer.order > top.order))
      top = layer;
  }
  return top;
}

function setInert(top: HTMLElement | undefined): void {
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert.clear();
  if (!top) return;
  // Everything beside the layer and beside each of its ancestors, up to the body.
  for (let node: HTMLElement = top; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || SKIPPED.has(sibling.tagName) || sibling.hasAttribute('inert')) continue;
      madeInert.add(sibling);
      sibling.setAttribute('inert', '');
    }
  }
}

const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"], audio[controls], video[controls]';

/** Elements of `root` that Tab stops at, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter((el) => {
    if (el.tabIndex < 0 || el.hasAttribute('disabled') || el.closest('[inert]')) return false;
    if (el.getAttribute('aria-hidden') === 'true') return false;
    const style = window.getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    return el.getClientRects().length > 0;
  });
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const top = topLayer();
  if (!top) return;
  const stops = tabbables(top.element);
  if (stops.length === 0) {
    event.preventDefault();
    top.element.focus();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && top.element.contains(active);
  if (event.shiftKey && (!inside || active === first || active === top.element)) {
    event.preventDefault();
    last?.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first?.focus();
  }
}

function focusInto(layer: Layer): void {
  const active = document.activeElement;
  if (active && layer.element.contains(active)) return;
  // The dialog itself when the layer also holds its backdrop.
  const box = layer.element.matches('[aria-modal]')
    ? layer.element
    : (layer.element.querySelector<HTMLElement>('[aria-modal]') ?? layer.element);
  if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
  box.focus({ preventScroll: true });
}

function open(layer: Layer): void {
  const before = topLayer();
  layers = [...layers, layer];
  if (layers.length === 1) document.addEventListener('keydown', onKeyDown, true);
  const top = topLayer();
  setInert(top?.element);
  if (top === layer) focusInto(layer);
  else if (before && top !== before) focusInto(top ?? layer);
}

function close(layer: Layer): void {
  const wasTop = topLayer() === layer;
  layers = layers.filter((l) => l !== layer);
  if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  const top = topLayer();
  setInert(top?.element);
  if (!wasTop) return;
  const back = layer.opener;
  const active = document.activeElement;
  // The focus goes back only when it was in the closed layer (or is lost with it).
  const lost = !active || active === document.body || !active.isConnected || layer.element.contains(active);
  if (!lost) return;
  if (back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) {
    back.focus({ preventScroll: true });
  } else if (top) {
    focusInto(top);
  }
}

/**
 * Makes the element given to the returned ref a modal layer while `active` (and mounted). `level` 1 is a modal
 * screen or sheet, 2 a dialog drawn above them.
 */
export function useModalLayer(active: boolean, level = 1): (instance: unknown) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Read when the layer is asked for, before anything inside it takes the focus.
  const [asked, setAsked] = useState<{ active: boolean; opener: Element | null }>({
    active: false,
    opener: null,
  });
  if (asked.active !== active) {
    setAsked({ active, opener: active && typeof document !== 'undefined' ? document.activeElement : null });
  }
  const opener = asked.opener;
  useEffect(() => {
    if (!active || !element) return;
    opened += 1;
    const layer: Layer = { element, level, order: opened, opener };
    open(layer);
    return () => {
      close(layer);
    };
  }, [active, element, level, opener]);
  const [ref] = useState(() => (instance: unknown) => {
    setElement(instance instanceof HTMLElement ? instance : null);
  });
  return ref;
}

/** The open layers' elements, top last (tests). */
export function openLayers(): HTMLElement[] {
  return [...layers].sort((a, b) => a.level - b.level || a.order - b.order).map((l) => l.element);
}
