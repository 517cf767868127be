// Compression of the shop's own answers (API bodies, pages, generated images), as a real shop's server sends
// them: brotli when the client takes it, else gzip; small bodies and bodies already encoded go as they are.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const MIN_COMPRESSED_BYTES = 1024;
const COMPRESSIBLE = /json|text\/|svg|javascript|xml/;

export type Encoding = 'br' | 'gzip';

/** The encoding to answer with for an Accept-Encoding header: brotli first, then gzip; none when neither. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

/** The body compressed for the client, or undefined when it goes as it is. */
export function compressBody(
  body: unknown,
  contentType: string,
  alreadyEncoded: boolean,
  accept: string | undefined,
): { encoding: Encoding; bytes: Buffer } | undefined {
  if (alreadyEncoded || !COMPRESSIBLE.test(contentType)) return undefined;
  if (typeof body !== 'string' && !Buffer.isBuffer(body)) return undefined;
  const raw = typeof body === 'string' ? Buffer.from(body) : body;
  if (raw.length < MIN_COMPRESSED_BYTES) return undefined;
  const encoding = chooseEncoding(accept);
  if (!encoding) return undefined;
  const bytes =
    encoding === 'br'
      ? brotliCompressSync(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : gzipSync(raw, { level: 6 });
  return { encoding, bytes };
}
