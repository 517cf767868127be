// A plain GET outside the REST client: no access key, no common parameters, no answer rules.
import axios from 'axios';

const plain = axios.create({ timeout: 30000 });

/** Sends a GET to `url`; the answer is of no interest. */
export async function plainGet(url: string): Promise<void> {
  await plain.get(url, { responseType: 'text' });
}

export { plain as plainHttp };
