// Start-up resources: storefront settings, identity-provider links, language variables.
import type { FastifyInstance } from 'fastify';
import { listData, readData, type ShopState } from '../context.ts';
import { API_PREFIX } from '../requests.ts';

/**
 * Serves three read-only start-up answers from data files. Each is defined on the shop state with
 * a loader, and the GET routes call the accessor that comes back at request time.
 */
interface Langvar {
  original_value: string;
  value: string;
}

/**
 * A query key given twice arrives as an array, so ['en', 'de'] yields 'en'. An empty array or
 * another type yields undefined.
 */
function firstValue(value: unknown): string | undefined {
  if (Array.isArray(value)) return firstValue(value[0]);
  return typeof value === 'string' ? value : undefined;
}

export function registerStartup(app: FastifyInstance, state: ShopState): void {
  const storefront = state.define('storefront', () => readData<Record<string, unknown>>('storefront.json'));
  const socialLinks = state.define('socialLogin', () =>
    readData<Record<string, string>>('social-login.json'),
  );
  const langvars = state.define('langvars', () => {
    const byCode: Record<string, Langvar[]> = {};
    // The file name without its ending becomes the language code: en.json is served for
    // lang_code=en.
    for (const file of listData('langvars'))
      byCode[file.replace(/\.json$/, '')] = readData<Langvar[]>(`langvars/${file}`);
    return byCode;
  });

  app.get(`${API_PREFIX}/sra_storefront`, () => storefront());
  app.get(`${API_PREFIX}/sra_social_login`, () => socialLinks());
  app.get(`${API_PREFIX}/sra_translations`, (req) => {
    const query = req.query as Record<string, unknown>;
    const code = firstValue(query.lang_code) ?? '';
    const prefix = firstValue(query.name) ?? '';
    // The prefix is compared with the full name, while entries go out unchanged. An empty prefix
    // keeps the whole list.
    const list = (langvars()[code] ?? []).filter((v) =>
      `mobile_app.mobile_${v.original_value}`.startsWith(prefix),
    );
    return { langvars: list, params: { lang_code: code, items_per_page: list.length } };
  });
}
