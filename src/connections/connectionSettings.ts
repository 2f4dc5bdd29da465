// Addresses the connection panels open or show. A build may name others through its
// EXPO_PUBLIC_ environment; the product's web site is the environment's support site.

import { envSettings } from '#/foundation/environment';
import { SUPPORT_MAIL_ADDRESS } from '#/foundation/supportMail';

export const connectionSettings = {
  /** Dexcom's public service-status page. */
  dexcomStatusUrl: process.env.EXPO_PUBLIC_DEXCOM_STATUS_URL || 'https://status.dexcom.com/',
  /** Abbott's public FreeStyle service-status page. */
  libreStatusUrl: process.env.EXPO_PUBLIC_LIBRE_STATUS_URL || 'https://status.freestyle.abbott/',
  /** The domain of the hosted Nightscout-compatible service, shown in its privacy text. */
  hostedServiceDomain: process.env.EXPO_PUBLIC_TGC_DOMAIN || 'tgc.tavelo.app',
  supportMailAddress: SUPPORT_MAIL_ADDRESS,
  /** The page of the Omnipod DASH proxy's certificate, for an iPhone's proxy set-up. */
  omnipodProxyCertificateUrl: process.env.EXPO_PUBLIC_OMNIPOD_PROXY_CERTIFICATE_URL || 'https://op4.tavelo.app/certificate',
  /** The Loop app's URL scheme (it carries the publisher's build identifier), opened with "://". */
  loopUrlScheme: process.env.EXPO_PUBLIC_LOOP_URL_SCHEME || 'loop',
};

/** A page of the product's web site. */
export function productPageUrl(path: string): string {
  return `${envSettings.SUPPORT_URL_PREFIX}${path}`;
}
