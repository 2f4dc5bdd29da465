// The drawables of the phone app that notifications name as their icons. The project's config
// plugin (plugins/androidResources.js) draws each from assets/notification-icons, a large icon
// as a picture (the system loads it as an image, which a vector drawable is not; app.json names
// these under `pictures`). The value icons of a reading are named in notifPrefix.ts.

export const smallNotificationIcons = {
  default: 'tavelo_notif_default',
  app: 'tavelo_flop_ear',
  appDevelopment: 'tavelo_flop_ear_dev',
  signedOut: 'tavelo_flop_ear_fullcolor',
} as const;

export const largeNotificationIcons = {
  app: 'tavelo_flop_ear_fullcolor',
} as const;
