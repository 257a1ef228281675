/*
 * Checks that a fetch of a path carried in the page is answered from its JSON block and that other
 * inputs reach the network function. A detached element stands in for the document and a mock for
 * the network, so the reply's body and the mock's call count together show which side answered.
 * The page is built once for the whole group, which works because the cases just read it.
 */
import { describe, expect, it, vi } from 'vitest';
import { withEmbeddedFiles } from './embedded_files';

function pageCarrying(files: Record<string, string>): ParentNode {
  const page = document.createElement('div');
  for (const [path, text] of Object.entries(files)) {
    const block = document.createElement('script');
    block.type = 'application/json';
    block.dataset.file = path;
    block.text = text;
    page.append(block);
  }
  // A script of another kind, named like a carried file, is not one.
  const other = document.createElement('script');
  other.dataset.file = '/assets/translations/uk.json';
  page.append(other);
  return page;
}

describe('withEmbeddedFiles', () => {
  const page = pageCarrying({ '/assets/translations/ru.json': '{"title":"Часы \\u003c3"}', '/assets/translations/en.json': '{"title":"Clock"}' });

  it.each([
    { name: 'a carried file', input: '/assets/translations/ru.json', fromPage: { title: 'Часы <3' } },
    { name: 'another carried file', input: '/assets/translations/en.json', fromPage: { title: 'Clock' } },
    { name: 'a file the page does not carry', input: '/assets/translations/de.json', fromPage: undefined },
    { name: 'a block of another type', input: '/assets/translations/uk.json', fromPage: undefined },
    { name: 'a carried path with another base', input: 'assets/translations/ru.json', fromPage: undefined },
  ])('$name', async ({ input, fromPage }) => {
    const network = vi.fn<typeof fetch>(async () => new Response('{"from":"network"}'));
    const response = await withEmbeddedFiles(network, page)(input);
    expect(await response.json()).toEqual(fromPage ?? { from: 'network' });
    expect(network).toHaveBeenCalledTimes(fromPage ? 0 : 1);
  });

  it('hands anything but a path, and its options, to the network as they are', async () => {
    const network = vi.fn<typeof fetch>(async () => new Response('{}'));
    // The address ends in a carried path, but a Request is not a string, so the page is not
    // searched.
    const request = new Request('http://localhost/assets/translations/ru.json');
    await withEmbeddedFiles(network, page)(request, { cache: 'no-store' });
    expect(network).toHaveBeenCalledWith(request, { cache: 'no-store' });
  });
});
