import { describe, expect, it } from 'vitest';
import { prefetchingAssetReader } from './prefetching_asset_reader';

function countingReader(fail: (path: string) => boolean = () => false) {
  const asked: string[] = [];
  const read = async (path: string) => {
    asked.push(path);
    if (fail(path)) throw new Error(`no ${path}`);
    return `text of ${path}`;
  };
  return { asked, read };
}

describe('prefetchingAssetReader', () => {
  it('hands the prefetched answer to the next read and asks again after that', async () => {
    const source = countingReader();
    const assets = prefetchingAssetReader(source.read);
    assets.prefetch('i18n/es.json');
    assets.prefetch('i18n/es.json');
    expect(await assets.read('i18n/es.json')).toBe('text of i18n/es.json');
    expect(source.asked).toEqual(['i18n/es.json']);
    await assets.read('i18n/es.json');
    await assets.read('i18n/en.json');
    expect(source.asked).toEqual(['i18n/es.json', 'i18n/es.json', 'i18n/en.json']);
  });

  it('asks again when the prefetch failed', async () => {
    let failing = true;
    const source = countingReader(() => failing);
    const assets = prefetchingAssetReader(source.read);
    assets.prefetch('i18n/ar.json');
    failing = false;
    expect(await assets.read('i18n/ar.json')).toBe('text of i18n/ar.json');
    expect(source.asked).toEqual(['i18n/ar.json', 'i18n/ar.json']);
  });
});
