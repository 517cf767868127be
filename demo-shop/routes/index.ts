/*
 * Attaches the shop's route modules to one Fastify app. The list fixes which modules take part and
 * in what order, and the loop gives each of them the same app and the same ShopState object. A new
 * module needs both an import and an entry in the list.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopState } from '../context.ts';
import { registerStartup } from './startup.ts';
import { registerLayouts } from './layouts.ts';
import { registerPages } from './pages.ts';
import { registerImages } from './images.ts';
import { registerCatalog } from './catalog.ts';
import { registerCart } from './cart.ts';
import { registerVendors } from './vendors.ts';
import { registerReviews } from './reviews.ts';
import { registerAccount } from './account.ts';
import { registerOrders } from './orders.ts';
import { registerSeller } from './seller.ts';
import { registerWishList } from './wishList.ts';
import { registerProfile } from './profile.ts';

/** Every resource module of the shop; each registers its own routes and data. */
const MODULES: ((app: FastifyInstance, state: ShopState) => void)[] = [
  registerStartup,
  registerLayouts,
  registerPages,
  registerImages,
  registerCatalog,
  registerCart,
  registerVendors,
  registerReviews,
  registerAccount,
  registerOrders,
  registerSeller,
  registerWishList,
  registerProfile,
];

export function registerResources(app: FastifyInstance, state: ShopState): void {
  // The calls run in list order without awaiting; one that throws ends the loop, leaving later
  // modules unregistered.
  for (const register of MODULES) register(app, state);
}
