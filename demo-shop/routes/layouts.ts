// Layout manager blocks per layout and location.
import type { FastifyInstance } from 'fastify';
import { readData, type ShopState } from '../context.ts';
import { API_PREFIX } from '../server.ts';

type Layouts = Record<string, Record<string, Record<string, unknown>>>;

export function registerLayouts(app: FastifyInstance, state: ShopState): void {
  const layouts = state.define('layouts', () => readData<Layouts>('layouts.json'));

  app.get(
    `${API_PREFIX}/sra_bm_layouts/:layoutId/sra_bm_locations/:location/sra_bm_blocks`,
    async (req, reply) => {
      const { layoutId, location } = req.params as { layoutId: string; location: string };
      const blocks = layouts()[layoutId]?.[location];
      if (!blocks) return reply.code(404).send({ status: 404, message: 'Layout location not found' });
      return blocks;
    },
  );
}
