// Violation reports, and the shop's hand-kept discussion threads (closed threads, long threads, written posts).
import type { FastifyInstance } from 'fastify';
import { readData, type ShopState } from '../context.ts';
import { API_PREFIX } from '../requests.ts';
import { userForRequest } from './account.ts';
import { type SeededPost } from '../catalog/reviews.ts';
import { catalog, seeded } from '../catalog/seeds.ts';

interface WrittenPost {
  user_id: number;
  name: string;
  rating_value: number;
  message: string;
  date: string;
}

/**
 * When both are given, `posts` wins over `generate`.
 */
interface ThreadSeed {
  /** No new posts are taken. */
  disable_adding?: boolean;
  /** Posts written out, oldest first. */
  posts?: WrittenPost[];
  /** This many posts made from the shop's names and messages, oldest first. */
  generate?: number;
}

interface ThreadsFile {
  names: string[];
  messages: string[];
  threads: Record<string, ThreadSeed | undefined>;
}

const threads = readData<ThreadsFile>('reviews/threads.json');

/**
 * Keys are the upper-cased type and the id, so "p" and 12 look up "P_12".
 */
function threadOf(objectType: string, objectId: number): ThreadSeed | undefined {
  return threads.threads[`${objectType.toUpperCase()}_${String(objectId)}`];
}

/** Whether the thread of an object takes no new posts. */
export function isThreadClosed(objectType: string, objectId: number): boolean {
  return threadOf(objectType, objectId)?.disable_adding === true;
}

/** The posts of a hand-kept thread, oldest first; nothing for other threads. */
export function threadPosts(objectType: string, objectId: number): SeededPost[] | undefined {
  const thread = threadOf(objectType, objectId);
  // Each object has a block of 100 post ids: object 12 starts at 56200 for type M and at 26200 for
  // any other type. Ids stay apart from the next object's only while a thread has at most 100
  // posts.
  const base = (objectType.toUpperCase() === 'M' ? 55000 : 25000) + objectId * 100;
  // An empty `posts` list still counts as a hand-kept thread and gives an empty array, not
  // undefined.
  if (thread?.posts) {
    return thread.posts.map((p, i) => ({
      post_id: base + i,
      user_id: p.user_id,
      name: p.name,
      rating_value: p.rating_value,
      message: p.message,
      timestamp: Math.floor(Date.parse(`${p.date}T10:00:00Z`) / 1000),
    }));
  }
  if (thread?.generate) {
    // Seeded from the object's id, and each post takes four draws in the order user, name, rating,
    // message. Reordering those properties would change the generated posts. Their timestamps lie
    // five days apart.
    const rnd = seeded(objectId * 7 + 11);
    const pick = (list: string[]) => list[Math.floor(rnd() * list.length)] ?? '';
    return Array.from({ length: thread.generate }, (_v, i) => ({
      post_id: base + i,
      user_id: 100 + Math.floor(rnd() * 60),
      name: pick(threads.names),
      rating_value: 1 + Math.floor(rnd() * 5),
      message: pick(threads.messages),
      timestamp: 1735725600 + i * 5 * 86400,
    }));
  }
  return undefined;
}

/**
 * Only P and V are looked up in the catalogue below; the other types accept any positive whole id.
 */
const REPORT_TYPES = new Set(['P', 'R', 'U', 'V', 'D']);

interface Report {
  report_id: number;
  report_object_id: number;
  report_type: string;
  message: string;
  signed_in: boolean;
  time: number;
}

export function registerReviews(app: FastifyInstance, state: ShopState): void {
  const reports = state.define<Report[]>('reports', () => []);

  app.post(`${API_PREFIX}/sra_report`, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const type = typeof body.report_type === 'string' ? body.report_type : '';
    // A numeric string such as "12" is accepted. A missing id becomes NaN and null becomes 0, and
    // both are refused below.
    const objectId = Number(body.report_object_id);
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (!REPORT_TYPES.has(type))
      return reply.code(400).send({ status: 400, message: 'Unknown report type.' });
    if (!Number.isInteger(objectId) || objectId <= 0) {
      return reply.code(400).send({ status: 400, message: 'Nothing to report was named.' });
    }
    if (type === 'P' && !catalog().byId.has(objectId)) {
      return reply.code(404).send({ status: 404, message: 'Product not found' });
    }
    if (type === 'V' && !catalog().vendors.some((v) => v.company_id === objectId)) {
      return reply.code(404).send({ status: 404, message: 'Vendor not found' });
    }
    // Checked after the object, so a report on an unknown product answers 404 even when its
    // message is empty.
    if (message === '')
      return reply.code(400).send({ status: 400, message: 'Please describe the violation.' });
    // Ids count up from 1 with the list's length, which keeps them unique as long as reports are
    // only ever appended. Signing in is not required, just noted.
    const report: Report = {
      report_id: reports().length + 1,
      report_object_id: objectId,
      report_type: type,
      message,
      signed_in: userForRequest(req) !== undefined,
      time: Date.now(),
    };
    reports().push(report);
    return { report_id: report.report_id };
  });

  // What the shop received, for tests and for looking at.
  app.get('/__demo/reports', () => reports());
}
