// When the scripts that the page preloads (its modulepreload links) have arrived, without running them.

/** Resolves once every preloaded script has loaded or failed; at once when the page preloads none. */
export function preloadsArrived(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
  return Promise.all(links.map(arrival)).then(() => undefined);
}

function arrival(link: HTMLLinkElement): Promise<void> {
  // A script that arrived before this ran has its timing entry already; its load event is gone.
  if (performance.getEntriesByName(link.href, 'resource').length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      resolve();
    };
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
  });
}
