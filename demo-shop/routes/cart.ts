// Cart additions: products posted to a signed-in customer's cart. A product without stock that cannot be bought
// in advance is refused with 409, as the storefront does.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ShopState } from '../context.ts';
import { API_PREFIX } from '../server.ts';
import { catalog } from './catalogData.ts';

interface CartLine {
  product_id: number;
  amount: number;
  product_options: Record<string, unknown>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const wholeNumber = (value: unknown): number | undefined => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
};

export function registerCart(app: FastifyInstance, state: ShopState): void {
  // Cart lines per sign-in header.
  const carts = state.define<Map<string, CartLine[]>>('carts', () => new Map());

  const addToCart = async (req: { headers: Record<string, unknown>; body: unknown }, reply: FastifyReply) => {
    const auth = req.headers.authorization;
    if (typeof auth !== 'string' || auth === '')
      return reply.code(401).send({ status: 401, message: 'Sign in first' });
    const body = isRecord(req.body) ? req.body : {};
    const products = isRecord(body.products) ? body.products : undefined;
    if (!products || Object.keys(products).length === 0) {
      return reply.code(400).send({ status: 400, message: 'No products' });
    }
    const lines: CartLine[] = [];
    for (const entry of Object.values(products)) {
      const line = isRecord(entry) ? entry : {};
      const id = wholeNumber(line.product_id);
      const amount = wholeNumber(line.amount);
      const seed = id === undefined ? undefined : catalog().byId.get(id);
      if (!seed || id === undefined)
        return reply.code(404).send({ status: 404, message: 'Product not found' });
      if (!amount) return reply.code(400).send({ status: 400, message: 'Wrong amount' });
      const options = isRecord(line.product_options) ? line.product_options : {};
      if (Object.values(options).includes('OPTION_IS_REQUIRED')) {
        return reply.code(400).send({ status: 400, message: 'There is a mandatory field.' });
      }
      if (seed.amount === 0 && seed.is_edp !== 'Y' && seed.out_of_stock_actions !== 'B') {
        return reply.code(409).send({ status: 409, message: 'Product has zero inventory' });
      }
      lines.push({ product_id: id, amount, product_options: options });
    }
    const cart = carts().get(auth) ?? [];
    cart.push(...lines);
    carts().set(auth, cart);
    return {
      cart_ids: Object.fromEntries(
        lines.map((l, i) => [String(cart.length - lines.length + i + 1), l.product_id]),
      ),
    };
  };

  app.post(`${API_PREFIX}/sra_cart_content/`, addToCart);
}
