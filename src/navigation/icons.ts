// Glyph images for the tab bar and the top-bar buttons.
import { getImageSource } from '@platform/icons';
import { theme } from './theme';

export type IconImage = Awaited<ReturnType<typeof getImageSource>>;

/** The glyphs prepared as images, in table order: [glyph, size, colour]. */
export const ICONS: readonly (readonly [string, number, string])[] = [
  ['home', 30, theme.$navBarButtonColor],
  ['favorite', 30, theme.$navBarButtonColor],
  ['person', 30, theme.$navBarButtonColor],
  ['shopping-cart', 30, theme.$navBarButtonColor],
  ['menu', 30, theme.$navBarButtonColor],
  ['search', 30, theme.$navBarButtonColor],
  ['share', 30, theme.$navBarButtonColor],
  ['close', 30, theme.$navBarButtonColor],
  ['delete', 30, theme.$navBarButtonColor],
  ['create', 30, theme.$navBarButtonColor],
  ['more-horiz', 30, theme.$navBarButtonColor],
  ['add', 30, theme.$navBarButtonColor],
  ['keyboard-arrow-right', 40, theme.$navBarButtonColor],
];

/**
 * Glyph name to its prepared image. One shared record, filled in place by `prepareIcons` and never replaced:
 * read entries when they are needed, never copy them at import time.
 */
export const iconsMap: Record<string, IconImage> = {};

/** Renders every glyph at once; writes `iconsMap` in one pass only when all succeeded. */
export async function prepareIcons(): Promise<Record<string, IconImage>> {
  const images = await Promise.all(ICONS.map(([name, size, color]) => getImageSource(name, size, color)));
  ICONS.forEach(([name], i) => {
    const image = images[i];
    if (image !== undefined) iconsMap[name] = image;
  });
  return iconsMap;
}

/** A top-bar button drawn with `glyph` once it is prepared, named by the translated `label` (shown while it is not). */
export function barButton(id: string, glyph: string, label: string) {
  return { id, text: label, ...(iconsMap[glyph] ? { icon: iconsMap[glyph] } : {}) };
}
