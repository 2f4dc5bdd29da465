// The phone's notification drawer: closing it after a notification action opened the app. No
// drawer is reached here (a browser has none): a request does nothing.

export function collapseNotificationDrawer(): void {}
