// Where the help screen and the sensor report lead: the product's web site and pages, the
// production web app, the support group, the support mailbox, the web domain that the help
// search keeps to, the search service and the CGM maker's report form. Settings of the build;
// the development channel points them at the development server's stand-in pages.

import { backendUrlPrefix, envSettings, getReleaseChannel, type ReleaseChannel } from '#/foundation/environment';
import { SUPPORT_MAIL_ADDRESS } from '#/foundation/supportMail';

export interface HelpAddresses {
  webSite: string;
  supportPage: string;
  eulaPage: string;
  privacyPage: string;
  /** The production web app's licences page. */
  licensesPage: string;
  supportGroup: string;
  supportMailbox: string;
  webDomain: string;
  searchPage: string;
  sensorReportForm: string;
}

const PRODUCTION_WEB_APP = 'https://app.tavelo.app';
const SUPPORT_GROUP_PAGE = 'https://www.facebook.com/groups/tavelo';
const WEB_DOMAIN = 'tavelo.app';
const SEARCH_PAGE = 'https://www.google.com/search';
const SENSOR_REPORT_FORM = 'https://support.dexcom.com/app/webform';

export function helpAddressesFor(channel: ReleaseChannel, webSite: string, devServer: string): HelpAddresses {
  if (channel === 'development') {
    return {
      webSite: devServer + '/site',
      supportPage: devServer + '/site/support',
      eulaPage: devServer + '/site/eula.html',
      privacyPage: devServer + '/site/privacy.html',
      licensesPage: devServer + '/site/acks.html',
      supportGroup: devServer + '/site/support-group',
      supportMailbox: SUPPORT_MAIL_ADDRESS,
      webDomain: WEB_DOMAIN,
      searchPage: devServer + '/search',
      sensorReportForm: devServer + '/app/webform',
    };
  }
  return {
    webSite,
    supportPage: webSite + '/support',
    eulaPage: webSite + '/eula.html',
    privacyPage: webSite + '/privacy.html',
    licensesPage: PRODUCTION_WEB_APP + '/acks.html',
    supportGroup: SUPPORT_GROUP_PAGE,
    supportMailbox: SUPPORT_MAIL_ADDRESS,
    webDomain: WEB_DOMAIN,
    searchPage: SEARCH_PAGE,
    sensorReportForm: SENSOR_REPORT_FORM,
  };
}

export const helpAddresses: HelpAddresses = helpAddressesFor(getReleaseChannel(), envSettings.SUPPORT_URL_PREFIX, backendUrlPrefix);

/** The translation key of the e-mail buttons: "email" and the mailbox, its at sign and dots as blanks. */
export function emailHelpKey(mailbox: string = helpAddresses.supportMailbox): string {
  return 'email ' + mailbox.replace(/[@.]/g, ' ');
}
