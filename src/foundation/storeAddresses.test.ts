/*
 * Checks which addresses each release channel gets. The same server address is passed every time,
 * so the production and staging rows also show that it is ignored outside development.
 */
import { storeAddressesFor } from './storeAddresses';

describe('store and compatibility addresses', () => {
  it.each([
    ['development', 'http://127.0.0.1:5050/store/apps/details?', 'http://127.0.0.1:5050/omnipod5/compatibility#:~:text=Samsung'],
    ['production', 'https://play.google.com/store/apps/details?', 'https://www.omnipod.com/compatibility#:~:text=Samsung'],
    ['staging', 'https://play.google.com/store/apps/details?', 'https://www.omnipod.com/compatibility#:~:text=Samsung'],
  ] as const)('the %s channel lists a package in US English and opens the phones at "Samsung"', (channel, listing, compatibility) => {
    const a = storeAddressesFor(channel, 'http://127.0.0.1:5050');
    // The table's listing already ends in '?', and URLSearchParams keeps insertion order: id, hl,
    // gl.
    expect(a.storeListing('com.dexcom.g7')).toBe(`${listing}id=com.dexcom.g7&hl=en_US&gl=US`);
    expect(a.op5CompatiblePhonesPage).toBe(compatibility);
  });
});
