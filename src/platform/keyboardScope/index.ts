// A computer's keyboard in a browser: a part of the page that takes the focus when it opens,
// keeps Tab inside while it lies over the rest, answers Escape and gives the focus back when it
// closes. Of several parts the one opened last answers first; a part on a screen that another
// covers, or under a dialog, lets the keys be. A phone has no such keyboard walk: there nothing
// happens.

import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

export interface KeyboardScopeOptions {
  /** Off: the part is there but does nothing with the keys. */
  active?: boolean;
  /** Escape closes the part. */
  onEscape?: () => void;
  /** Tab and Shift+Tab go round inside the part (a menu over the page). */
  trap?: boolean;
  /** On opening, the focus moves to this element, or with `true` to the part's first stop. */
  takeFocus?: boolean | RefObject<unknown>;
  /** On closing, the focus goes back to where it was when the part opened. */
  giveBack?: boolean;
}

interface Scope {
  node: () => Element | null;
  options: () => KeyboardScopeOptions;
}

const inBrowser = () => Platform.OS === 'web' && typeof document !== 'undefined';

/** Whether the page is walked with Tab: in a browser. */
export function walkedByKeyboard(): boolean {
  return inBrowser();
}

const scopes: Scope[] = [];

const TABBABLE = 'a[href],button,input,textarea,select,[tabindex]';

/** The elements Tab stops at inside `root`, in the page's order. */
function stops(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0,
  );
}

/** Lying on a screen that another covers, which the navigation marks hidden. */
function covered(el: Element): boolean {
  return el.closest('[aria-hidden="true"]') !== null;
}

/** A dialog over the page that the part is not in: the dialog has the keys. */
function underDialog(el: Element): boolean {
  return Array.from(document.querySelectorAll('[aria-modal="true"]')).some((dialog) => !dialog.contains(el));
}

function answering(scope: Scope): Element | null {
  const el = scope.node();
  if (!el || !el.isConnected || scope.options().active === false) return null;
  return covered(el) || underDialog(el) ? null : el;
}

function onKeyDown(e: KeyboardEvent): void {
  // A key the focused element took for itself is not answered again.
  if (e.defaultPrevented) return;
  if (e.key === 'Escape' && !e.isComposing) {
    for (let i = scopes.length - 1; i >= 0; i--) {
      const scope = scopes[i]!;
      const onEscape = scope.options().onEscape;
      if (!onEscape || !answering(scope)) continue;
      e.preventDefault();
      onEscape();
      return;
    }
    return;
  }
  if (e.key !== 'Tab') return;
  for (let i = scopes.length - 1; i >= 0; i--) {
    const scope = scopes[i]!;
    const el = answering(scope);
    if (!el || !scope.options().trap) continue;
    const inside = stops(el);
    if (inside.length === 0) return;
    const first = inside[0]!;
    const last = inside[inside.length - 1]!;
    const at = document.activeElement;
    const leaving = !at || !el.contains(at) || (e.shiftKey ? at === first : at === last);
    if (!leaving) return;
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
    return;
  }
}

let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown);
}

function domNode(ref: RefObject<unknown> | undefined): HTMLElement | null {
  const node = ref?.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Makes the part behind `ref` answer the keyboard as its options say, while it is mounted. */
export function useKeyboardScope(ref: RefObject<unknown>, options: KeyboardScopeOptions): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const active = options.active !== false;

  useEffect(() => {
    if (!inBrowser()) return undefined;
    listen();
    const scope: Scope = { node: () => domNode(ref), options: () => latest.current };
    scopes.push(scope);
    return () => {
      scopes.splice(scopes.indexOf(scope), 1);
    };
  }, [ref]);

  // Taking the focus, and giving it back: a layout effect's clean-up still finds the part on
  // the page, so it can tell whether the focus lay inside.
  useLayoutEffect(() => {
    if (!inBrowser() || !active) return undefined;
    const { takeFocus, giveBack } = latest.current;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = domNode(ref);
    // A dialog's layer may have put the focus on the first element that takes any, a stop or not.
    const at = document.activeElement;
    const onStopInside = !!root && at instanceof HTMLElement && root.contains(at) && stops(root).includes(at);
    if (takeFocus && root && !onStopInside) {
      const target = takeFocus === true ? stops(root)[0] : domNode(takeFocus);
      target?.focus();
    }
    return () => {
      if (!giveBack || !opener) return;
      const at = document.activeElement;
      const node = domNode(ref);
      const lost = !at || at === document.body || (!!node && node.contains(at));
      if (!lost) return;
      // Once the screens have settled which of them shows: an opener left covered stays so.
      setTimeout(() => {
        const now = document.activeElement;
        if (now && now !== document.body && now.isConnected && !(node && node.contains(now))) return;
        if (opener.isConnected && !covered(opener)) opener.focus();
      }, 0);
    };
  }, [ref, active]);
}
