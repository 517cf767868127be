// Layout manager blocks per layout and location. A block may name catalogue items under `fill` (product ids,
// the category tree, vendor ids); they are filled in from the catalogue when the blocks are asked for.
import type { FastifyInstance } from 'fastify';
import { readData, type ShopState } from '../context.ts';
import { API_PREFIX } from '../requests.ts';
import { vendorLogo } from '../catalog/images.ts';
import { cardRecord, categoryTree } from '../catalog/records.ts';
import { catalog } from '../catalog/seeds.ts';

/**
 * A block is filled from one source only: filled() tests products, then categories, then vendors,
 * and stops at the first one present.
 */
interface Fill {
  products?: number[];
  categories?: 'tree';
  vendors?: number[];
}
type Block = Record<string, unknown> & { fill?: Fill };
/**
 * The three levels of keys are layout id, location and block id.
 */
type Layouts = Record<string, Record<string, Record<string, Block>>>;

/**
 * Turns a list into an object keyed by the id as text. Items with the same id collapse into the
 * last one, and whole-number keys are enumerated in ascending order, so 137, 107 comes out as 107,
 * 137.
 */
function keyed(items: Record<string, unknown>[], idField: string): Record<string, unknown> {
  return Object.fromEntries(items.map((item) => [String(item[idField]), item]));
}

function filled(block: Block, currency: string): Record<string, unknown> {
  // Takes fill out of the answer, so clients get the items but not the instruction that chose
  // them.
  const { fill, ...rest } = block;
  if (!fill) return rest;
  const { byId, vendors } = catalog();
  let items: Record<string, unknown> = {};
  if (fill.products) {
    // Ids that the catalogue does not know are dropped, so a stale id shortens the block instead
    // of failing the request.
    const seeds = fill.products.map((id) => byId.get(id)).filter((s) => s !== undefined);
    items = keyed(
      seeds.map((s) => cardRecord(s, { currency })),
      'product_id',
    );
  } else if (fill.categories) {
    items = keyed(categoryTree(), 'category_id');
  } else if (fill.vendors) {
    const chosen = fill.vendors
      .map((id) => vendors.find((v) => v.company_id === id))
      .filter((v) => v !== undefined);
    items = keyed(
      chosen.map((v) => ({
        company_id: v.company_id,
        company: v.company,
        average_rating: v.average_rating,
        logos: { theme: { image: { image_path: vendorLogo(v) } } },
      })),
      'company_id',
    );
  }
  // content comes last and therefore replaces any content the stored block had; an empty id list
  // gives empty items.
  return { ...rest, content: { items } };
}

export function registerLayouts(app: FastifyInstance, state: ShopState): void {
  const layouts = state.define('layouts', () => readData<Layouts>('layouts.json'));

  app.get(
    `${API_PREFIX}/sra_bm_layouts/:layoutId/sra_bm_locations/:location/sra_bm_blocks`,
    async (req, reply) => {
      const { layoutId, location } = req.params as { layoutId: string; location: string };
      const blocks = layouts()[layoutId]?.[location];
      if (!blocks) return reply.code(404).send({ status: 404, message: 'Layout location not found' });
      const query = req.query as Record<string, unknown>;
      // Only the exact text EUR selects euros; a missing value or "eur" falls back to USD.
      const currency = query.currency === 'EUR' ? 'EUR' : 'USD';
      return Object.fromEntries(Object.entries(blocks).map(([id, block]) => [id, filled(block, currency)]));
    },
  );
}
