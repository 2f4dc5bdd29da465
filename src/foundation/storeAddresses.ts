// Outside pages the onboarding opens: an app's store listing and the pump maker's list of
// phones allowed to run its app. Settings of the build; the development channel points them at
// the development server's stand-in pages.

import { backendUrlPrefix, getReleaseChannel, type ReleaseChannel } from './environment';

export interface StoreAddresses {
  /** The store listing of an app package, in US English. */
  storeListing: (packageName: string) => string;
  /** The compatibility page, opened at its first mention of "Samsung". */
  op5CompatiblePhonesPage: string;
}

const STORE_LISTING = 'https://play.google.com/store/apps/details';
const OP5_COMPATIBILITY_PAGE = 'https://www.omnipod.com/compatibility';
const AT_SAMSUNG = '#:~:text=Samsung';

export function storeAddressesFor(channel: ReleaseChannel, devServer: string): StoreAddresses {
  const listing = channel === 'development' ? devServer + '/store/apps/details' : STORE_LISTING;
  const compatibility = channel === 'development' ? devServer + '/omnipod5/compatibility' : OP5_COMPATIBILITY_PAGE;
  return {
    storeListing: (packageName) => `${listing}?${new URLSearchParams({ id: packageName, hl: 'en_US', gl: 'US' }).toString()}`,
    op5CompatiblePhonesPage: compatibility + AT_SAMSUNG,
  };
}

export const storeAddresses: StoreAddresses = storeAddressesFor(getReleaseChannel(), backendUrlPrefix);
