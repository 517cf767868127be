// Test-only control routes; registered only when the shop runs for tests.
import type { FastifyInstance } from 'fastify';
import type { Fault, ShopState } from '../context.ts';

/**
 * Lets a test steer a running shop over HTTP: reset its state, add faults, and read or clear the
 * request log. The routes work on the one ShopState passed in and keep nothing themselves.
 */
export function registerTestRoutes(app: FastifyInstance, state: ShopState): void {
  app.post('/__test/reset', () => {
    state.reset();
    return { ok: true };
  });
  app.post('/__test/fault', async (req, reply) => {
    const fault = req.body as Partial<Fault> | undefined;
    if (!fault || typeof fault.path !== 'string')
      return reply.code(400).send({ message: 'A fault needs a path' });
    // Faults add up until cleared, so a second post answers with faults: 2.
    state.faults.push(fault as Fault);
    return { ok: true, faults: state.faults.length };
  });
  app.delete('/__test/fault', () => {
    state.faults = [];
    return { ok: true };
  });
  app.get('/__test/requests', () => state.requests);
  app.delete('/__test/requests', () => {
    state.requests = [];
    return { ok: true };
  });
}
