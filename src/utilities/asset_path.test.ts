import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLog } from '../platform/log';
import { Background } from './constants';
import { isPlainPicturePath, maxPicturePathLength, pictureUrl } from './asset_path';

/** A plain picture path of exactly `length` characters. */
function pathOfLength(length: number): string {
  const frame = 'assets/images/.png';
  return `assets/images/${'a'.repeat(length - frame.length)}.png`;
}

describe('pictureUrl', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    startLog((l) => lines.push(l));
  });
  afterEach(() => {
  });

  it('accepts every picture of the background catalogue, under the app base', () => {
    for (const { asset } of Background.backgrounds) {
      if (asset === undefined) continue;
      expect(pictureUrl(asset, '/')).toBe(`/${asset}`);
      expect(pictureUrl(asset, './')).toBe(`./${asset}`);
      expect(pictureUrl(asset, '/app')).toBe(`/app/${asset}`);
    }
    expect(pictureUrl('assets/images/seasons/winter-2.png', '/')).toBe('/assets/images/seasons/winter-2.png');
    expect(pictureUrl(pathOfLength(maxPicturePathLength), '/')).toBe(`/${pathOfLength(maxPicturePathLength)}`);
    expect(lines).toEqual([]);
  });

  it.each([
    { name: 'remote address', path: 'https://example.com/assets/images/bg1.png' },
    { name: 'protocol-relative', path: '//example.com/assets/images/bg1.png' },
    { name: 'script', path: 'javascript:alert(1)//assets/images/bg1.png' },
    { name: 'data', path: 'data:image/png;base64,AAAA' },
    { name: 'absolute', path: '/assets/images/bg1.png' },
    { name: 'climbs out', path: 'assets/images/../../secret.png' },
    { name: 'dots in a name', path: 'assets/images/a..png' },
    { name: 'escaped dots', path: 'assets/images/%2e%2e/bg1.png' },
    { name: 'backslashes', path: 'assets\\images\\bg1.png' },
    { name: 'query', path: 'assets/images/bg1.png?x=1' },
    { name: 'fragment', path: 'assets/images/bg1.png#x' },
    { name: 'other folder', path: 'assets/translations/en.png' },
    { name: 'not a png', path: 'assets/images/bg1.svg' },
    { name: 'empty folder', path: 'assets/images//bg1.png' },
    { name: 'dot folder', path: 'assets/images/./bg1.png' },
    { name: 'only the ending', path: 'assets/images/.png' },
    { name: 'empty', path: '' },
    { name: 'trailing space', path: 'assets/images/bg1.png ' },
  ])('refuses and logs: $name', ({ path }) => {
    expect(isPlainPicturePath(path)).toBe(false);
    expect(pictureUrl(path, '/')).toBeUndefined();
    expect(lines).toEqual([`Background picture path refused: ${JSON.stringify(path)}`]);
  });

  it.each([
    { name: 'one character too long', length: maxPicturePathLength + 1 },
    { name: '100,000 characters', length: 100_000 },
  ])('refuses a path $name, with a short log line', ({ length }) => {
    const path = pathOfLength(length);
    expect(path).toHaveLength(length);
    expect(isPlainPicturePath(path)).toBe(false);
    expect(pictureUrl(path, '/')).toBeUndefined();
    expect(lines).toEqual([`Background picture path refused: ${JSON.stringify(path.slice(0, 80))}… (${length} characters)`]);
  });
});
