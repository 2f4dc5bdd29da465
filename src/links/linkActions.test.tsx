/*
 * Turns links into entry-bar text, first by calling the parser directly over a table of URLs, then
 * through the rendered hook. The hook reads the launch URL once, on its first render, so that URL
 * has to be set beforehand. The result lands in a reactive variable that outlives the component,
 * where the test reads it.
 */
import { renderHook } from '@testing-library/react-native';

import { setLaunchUrlForTests } from '#/platform/linking/index.jest';

import { actionLinkText, pendingEntryBarTextVar, useDeepLinkActions } from './linkActions';

describe('action links', () => {
  it.each([
    ['a web link', 'https://app.tavelo.app/app/actions/sendmessage?text=5g%20sugar', '5g sugar'],
    ['an app link with host "actions"', 'tavelo://actions/sendmessage?text=Dosed+2u', 'Dosed 2u'],
    ['a link without text', 'https://app.tavelo.app/app/actions/sendmessage', undefined],
    ['an empty text', 'tavelo://actions/sendmessage?text=', undefined],
    ['another action', 'https://app.tavelo.app/app/actions/deletemessage?text=x', undefined],
    ['another group', 'https://app.tavelo.app/app/other/sendmessage?text=x', undefined],
    ['no path', 'tavelo://', undefined],
    ['no link', null, undefined],
  ])('%s gives the bar %j', (_label, url, text) => {
    expect(actionLinkText(url)).toBe(text);
  });

  it('puts the text of the launch link into the bar once, sending nothing', () => {
    setLaunchUrlForTests('https://app.tavelo.app/app/actions/sendmessage?text=45g%20pizza');
    const { rerender } = renderHook(() => useDeepLinkActions());
    expect(pendingEntryBarTextVar()).toBe('45g pizza');
    // Emptied by hand, as the log screen would do it, so text appearing after the rerender could
    // only come from a second handling.
    pendingEntryBarTextVar(undefined);
    rerender({});
    expect(pendingEntryBarTextVar()).toBeUndefined();
    setLaunchUrlForTests(null);
  });
});
