// A plain GET outside the REST client: no access key, no common parameters, no answer rules.
import { fetchTransport } from '@platform/http';

const TIMEOUT_MS = 30000;

/** Sends a GET to `url`; the answer is of no interest. */
export async function plainGet(url: string): Promise<void> {
  await fetchTransport({
    method: 'GET',
    path: url,
    params: {},
    url,
    headers: {},
    body: undefined,
    timeoutMs: TIMEOUT_MS,
  });
}
