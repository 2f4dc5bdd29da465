// Entry and alert texts with their light markup: named links, web addresses, phone
// numbers, e-mail addresses, mentions, hashtags and three emphasis marks. Named links
// open a screen ("navigate://"), an entry action ("action://"), a tab of the status
// tray ("dds://") or a web page.
//
// Entries come from every member and from the server, so a named link to a web page
// shows the host it opens beside its label: "[Tavelo Help](https://elsewhere.example)"
// reads "Tavelo Help (elsewhere.example)".

import { useContext, useMemo, type RefObject } from 'react';
import { StyleSheet, type TextProps } from 'react-native';

import { actionEngineEntry } from '#/entries/actionEngine';
import { captureErr, dumpErr, ignoreErr, logCLIENT } from '#/foundation/logger';
import { palettes } from '#/foundation/ui/palettes';
import { SystemColorSchemeContext } from '#/foundation/ui/theme';
import { openUrl } from '#/platform/openUrl';
import { ParsedText, type ParseRule } from '#/platform/parsedText';
import { useMainNavigationIfAny, type MainNavigation } from '#/state/navigation/mainRoutes';
import { HeaderContext, type DdsHandle } from '#/state/ui/HeaderContext';
import { theConversationRef } from '#/state/ui/sharedState';
import { tabFromName, Tab } from '#/state/ui/trayTabs';

import { linkTarget } from './navigateTargets';

/** The part of the navigation service a link uses. */
export type LinkNavigation = Pick<MainNavigation, 'navigate'>;

export type DdsRef = RefObject<DdsHandle | null | unknown> | null | undefined;

const NAVIGATE = 'navigate://';
const ACTION = 'action://';
const DDS = 'dds://';
const APP_SCHEMES = [NAVIGATE, ACTION, DDS];

/** The tabs a "dds://" link may open; NOTIFICATIONS (value 0) is not one of them. */
const LINK_TABS: ReadonlySet<string> = new Set(['REMINDERS', 'CHARTS', 'STATS', 'IOBFOB', 'MENU']);

const NAMED_LINK = /\[(.*?)\]\((.*?)\)/;
const NAMED_LINK_TARGET = /\(([^()]+?)\)$/;

const isWebLink = (link: string) => !APP_SCHEMES.some((scheme) => link.startsWith(scheme));

export const webAddressOf = (link: string) => (/^https?:\/\//.test(link) ? link : 'http://' + link);

/** The host a web address opens, user name and port left out; none for an empty one. */
export function hostOf(link: string): string | undefined {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(webAddressOf(link.trim()))?.[1] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '').toLowerCase();
  return host || undefined;
}

/** The text a named link shows: its label, with the host beside it for a web page. */
export function namedLinkLabel(label: string, link: string): string {
  const target = link.trim();
  if (!target || !isWebLink(target)) return label;
  const host = hostOf(target);
  if (!host || label.trim().toLowerCase() === host) return label;
  return `${label} (${host})`;
}

function openDdsTab(name: string, ddsRef: DdsRef): void {
  const tab = LINK_TABS.has(name) ? tabFromName(name) : undefined;
  if (tab === undefined) {
    logCLIENT.warn('handleNamedUrlPress - bad dds:// target = ' + name);
    return;
  }
  const tray = ddsRef?.current as DdsHandle | null | undefined;
  tray?.open(tab as Tab);
}

function openAction(type: string): void {
  let entry;
  try {
    entry = actionEngineEntry(type);
  } catch {
    entry = undefined;
  }
  if (!entry) {
    logCLIENT.warn('handleNamedUrlPress - bad action:// target = ' + type);
    return;
  }
  theConversationRef.current?.setResponseAndActionMenu(entry);
}

/** Acts on one link; the pending opening of a web address, or nothing. */
export function handleUrlPress(link: string, navigation: LinkNavigation | null | undefined, ddsRef: DdsRef): Promise<void> | undefined {
  if (link.startsWith(NAVIGATE)) {
    const target = linkTarget(link.slice(NAVIGATE.length));
    if (target) navigation?.navigate(...target);
    return undefined;
  }
  if (link.startsWith(ACTION)) {
    openAction(link.slice(ACTION.length));
    return undefined;
  }
  if (link.startsWith(DDS)) {
    openDdsTab(link.slice(DDS.length), ddsRef);
    return undefined;
  }
  return openUrl(webAddressOf(link));
}

/** The link of a whole named link ("[label](link)"): inside the last brackets, trimmed. */
export function linkOfNamedLink(match: string): string | undefined {
  return NAMED_LINK_TARGET.exec(match)?.[1]?.trim() || undefined;
}

/** Takes the link out of a whole named link and acts on it. */
export function handleNamedUrlPress(match: string, navigation: LinkNavigation | null | undefined, ddsRef: DdsRef): void {
  const link = linkOfNamedLink(match);
  if (!link) return;
  const pending = handleUrlPress(link, navigation, ddsRef);
  // dumpErr reports and keeps the failure; nobody waits on it here.
  pending?.catch(dumpErr).catch(ignoreErr);
}

export function handlePhonePress(number: string): void {
  openUrl('tel:' + number).catch(captureErr);
}

export function handleEmailPress(address: string): void {
  openUrl('mailto:' + address).catch(captureErr);
}

export function handleNamePress(_name: string): void {}

const styles = StyleSheet.create({
  underline: { textDecorationLine: 'underline' },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  boldItalic: { fontWeight: 'bold', fontStyle: 'italic' },
});

const inner = (_matched: string, groups: readonly string[]) => groups[0] ?? '';

/** The parse rules, in the order they are tried. */
export function parseRules(navigation: LinkNavigation | null | undefined, ddsRef: DdsRef, linkColor: string): ParseRule[] {
  return [
    {
      pattern: NAMED_LINK,
      style: [styles.italic, styles.underline, { color: linkColor }],
      // The host shown is the one a press opens.
      renderText: (matched, [label = '']) => namedLinkLabel(label, linkOfNamedLink(matched) ?? ''),
      onPress: (matched) => handleNamedUrlPress(matched, navigation, ddsRef),
    },
    { type: 'url', style: styles.underline, onPress: (url) => handleUrlPress(url, navigation, ddsRef)?.catch(captureErr) },
    { type: 'phone', style: styles.underline, onPress: handlePhonePress },
    { type: 'email', style: styles.underline, onPress: handleEmailPress },
    { pattern: /(@\w+)/i, style: styles.bold, onPress: handleNamePress },
    { pattern: /_`(.+?)`_/, style: styles.italic, renderText: inner },
    { pattern: /_\*`(.+?)`\*_/, style: styles.boldItalic, renderText: inner },
    { pattern: /\*`(.+?)`\*/, style: styles.bold, renderText: inner },
    { pattern: /#(\w+)/, style: styles.bold },
  ];
}

export interface TParsedTextProps extends TextProps {
  children?: string | null;
}

export function TParsedText({ children, ...textProps }: TParsedTextProps) {
  const navigation = useMainNavigationIfAny();
  const ddsRef = useContext(HeaderContext)?.ddsRef;
  const scheme = useContext(SystemColorSchemeContext)?.colorScheme ?? 'light';
  const linkColor = palettes[scheme].primary5;
  const rules = useMemo(() => parseRules(navigation, ddsRef, linkColor), [navigation, ddsRef, linkColor]);
  return (
    <ParsedText {...textProps} parse={rules} childrenProps={{ allowFontScaling: false }}>
      {children ?? ''}
    </ParsedText>
  );
}
