/*
 * Compares static values of app.json with the link constants of the vault code, so a change on one
 * side alone fails here.
 */
import appJson from '../app.json';
import { DEEP_LINK_PREFIXES, TAVREL_WEB_ORIGIN, TAVREL_WEB_VIEWER_PATH } from '../vault/canvas';
import { parseAbsoluteUrl } from '../vault/url';

// app.json is static: these keep it in step with the constants the code reads links by.
describe('app.json', () => {
  const { expo } = appJson;

  test('registers the three link schemes of the app link prefixes', () => {
    // The order counts too: each scheme, with `://` added, must match the prefix at the same
    // index.
    expect(expo.scheme.map((scheme) => `${scheme}://`)).toEqual([...DEEP_LINK_PREFIXES]);
  });

  test('opens canvas web links of the maker origin in the app', () => {
    const origin = parseAbsoluteUrl(TAVREL_WEB_ORIGIN);
    // Compares the whole `data` array, so a second entry in this first filter fails as well.
    expect(expo.android.intentFilters[0]?.data).toEqual([
      { scheme: 'https', host: origin?.hostname, pathPrefix: TAVREL_WEB_VIEWER_PATH },
    ]);
  });

  test('is named, oriented and styled as the app', () => {
    expect([expo.name, expo.orientation, expo.userInterfaceStyle, expo.web.bundler]).toEqual([
      'KivoraTavrel',
      'portrait',
      'light',
      'metro',
    ]);
  });
});
