// Generated artwork: image pairs of products, categories, swatches and vendor logos, on the site origin.
import { BULK_FIRST_ID, type ProductSeed, type VendorSeed } from './seeds.ts';

const SITE = '__SITE__';

export function imageUrl(name: string, w: number, h: number, label = '', bg?: string): string {
  const query = new URLSearchParams({ w: String(w), h: String(h) });
  if (label) query.set('label', label);
  // The colour travels without its hash sign: '#3d4148' is sent as 3d4148.
  if (bg) query.set('bg', bg.replace('#', ''));
  return `${SITE}images/gen/${name}.svg?${query.toString()}`;
}

export function imagePair(
  name: string,
  label: string,
  pairId: number,
  parts = { detailed: true, icons: true },
) {
  const pair: Record<string, unknown> = { pair_id: pairId, image_id: pairId };
  // The small icon gets no label, unlike the larger sizes.
  pair.icon = { image_path: imageUrl(name, 120, 120), image_x: 120, image_y: 120 };
  if (parts.icons) {
    pair.icons = {
      '500x500': { image_path: imageUrl(name, 500, 500, label) },
      '1000x1000': { image_path: imageUrl(name, 1000, 1000, label) },
    };
  }
  if (parts.detailed)
    pair.detailed = { image_path: imageUrl(name, 1000, 1000, label), image_x: 1000, image_y: 1000 };
  return pair;
}

/** A vendor's logo, wide and short. */
export const vendorLogo = (v: VendorSeed) => imageUrl(`logo-${v.company_id}`, 280, 120, v.company);

/**
 * Cuts at the first space, comma or opening bracket, so 'Lamp (oak)' becomes Lamp.
 */
export const shortLabel = (name: string) => name.split(/[ ,(]/)[0] ?? '';

export function mainPair(seed: ProductSeed) {
  // A photos list wins even when empty, and then gives an empty array, the same result as
  // no_image.
  if (seed.photos) return seed.photos[0] ?? [];
  if (seed.no_image) return [];
  const id = seed.master_id ?? seed.product_id;
  const label = seed.product_id >= BULK_FIRST_ID && !seed.master_id ? '' : shortLabel(seed.product);
  // Both the picture name and the pair id come from the master when there is one, so its products
  // share artwork; id 12 gives p12 and pair 120.
  return imagePair(`p${id}`, label, id * 10);
}
