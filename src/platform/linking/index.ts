// The app's links: the URL that opened it, a URL split into host, path and query, the
// app-scheme link, and (in the browser) the address bar. expo-linking gives the launch
// URL on Android and in the browser.

import { getLinkingURL } from 'expo-linking';
import { Platform } from 'react-native';

/** Whether the app runs in a browser, where the address bar shows the route's path. */
export function isBrowser(): boolean {
  return Platform.OS === 'web' && typeof window !== 'undefined' && !!window.location;
}

/** The URL the app was opened with, if any; known synchronously, before the first drawing. */
export function launchUrl(): string | null {
  const url = getLinkingURL();
  return url || null;
}

/** The app-scheme link with an empty path, as the linking service forms it: "scheme://". */
export function appSchemeLink(scheme: string): string {
  const name = scheme.replace(/:\/\/$/, '');
  if (!/^[a-z][a-z0-9+.-]*$/i.test(name)) throw new Error('not a URL scheme: ' + scheme);
  return `${name}://`;
}

export interface ParsedLink {
  scheme: string | null;
  hostname: string | null;
  /** Without a leading slash; null when empty. */
  path: string | null;
  queryParams: Record<string, string>;
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** The query of a path or URL as name -> first value. */
export function queryParamsOf(text: string): Record<string, string> {
  const noFragment = text.split('#', 1)[0] ?? '';
  const q = noFragment.indexOf('?');
  const params: Record<string, string> = {};
  if (q < 0) return params;
  for (const pair of noFragment.slice(q + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    if (!(name in params)) params[name] = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
  }
  return params;
}

/** Splits "scheme://host/path?query" (the same for web and app-scheme links). */
export function parseLink(url: string): ParsedLink {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(url);
  if (!m) {
    const path = (url.split(/[?#]/, 1)[0] ?? '').replace(/^\/+/, '');
    return { scheme: null, hostname: null, path: path || null, queryParams: queryParamsOf(url) };
  }
  const path = (m[3] ?? '').replace(/^\/+/, '');
  return { scheme: m[1] ?? null, hostname: m[2] || null, path: path || null, queryParams: queryParamsOf(url) };
}

/** The browser's address without going through history (path, query and fragment); null outside a browser. */
export function browserAddress(): string | null {
  if (!isBrowser()) return null;
  const { pathname, search, hash } = window.location;
  return pathname + search + hash;
}

/** Replaces the browser's address in place (no new history entry). */
export function replaceBrowserAddress(path: string): void {
  if (!isBrowser()) return;
  window.history.replaceState(window.history.state, '', path);
}
