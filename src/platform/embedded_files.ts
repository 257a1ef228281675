/**
 * Files the built page carries inside itself, each in a `<script type="application/json"
 * data-file="…">` element named by its path: the translation files, which the first screen needs
 * before anything else and which cost no request there. A fetch of a carried file is answered from
 * the page; any other fetch, and every fetch on a page that carries none (the development server's),
 * goes to the network.
 */
export function withEmbeddedFiles(fetcher: typeof fetch = fetch, page: ParentNode = document): typeof fetch {
  return (input, init) => {
    if (typeof input === 'string') {
      for (const element of page.querySelectorAll<HTMLScriptElement>('script[type="application/json"][data-file]')) {
        if (element.dataset.file === input) return Promise.resolve(new Response(element.text, { headers: { 'Content-Type': 'application/json' } }));
      }
    }
    return fetcher(input, init);
  };
}
