// The https links that open the installed app instead of the browser (Android App Links): the
// web app's and the download host's invitation, "go" and e-mail sign-in links of the build's
// release channel, which follows from the application id as in src/foundation/environment.ts.
// Android opens them in the app only once each host has verified the app: every host below
// serves https://<host>/.well-known/assetlinks.json naming the application id and its signing
// key (README, "Links that open the app").

// The web app of each channel and the path its links start with (src/links/deepLinks.ts). A
// development build also takes the staging web app's development links.
const WEB_APPS = {
  production: { hosts: ['app.tavelo.app'], path: '/app/' },
  staging: { hosts: ['app.staging.tavelo.app'], path: '/app-staging/' },
  development: { hosts: ['app.dev.tavelo.app', 'app.staging.tavelo.app'], path: '/app-dev/' },
};

// An invitation ("invite", and "go", its short form) and the e-mail sign-in link ("login").
const LINK_PATHS = ['invite', 'go', 'login'];

function releaseChannel(applicationId) {
  if (!applicationId) return 'production';
  if (applicationId.includes('.staging')) return 'staging';
  if (applicationId.includes('.dev')) return 'development';
  return 'production';
}

/** The download host of a web app's host: "app.tavelo.app" is downloaded from "get.tavelo.app". */
const downloadHost = (host) => host.replace(/^([^.]*)app\./, '$1get.');

/** The hosts and paths the build's links open the app at. */
function appLinks(applicationId) {
  const { hosts, path } = WEB_APPS[releaseChannel(applicationId)];
  return {
    hosts: hosts.flatMap((host) => [host, downloadHost(host)]),
    paths: LINK_PATHS.map((name) => path + name),
  };
}

function withAppLinks(config) {
  const { hosts, paths } = appLinks(config.android?.package);
  const filter = {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: hosts.flatMap((host) => paths.map((path) => ({ scheme: 'https', host, path }))),
  };
  return { ...config, android: { ...config.android, intentFilters: [...(config.android?.intentFilters ?? []), filter] } };
}

module.exports = withAppLinks;
module.exports.appLinks = appLinks;
