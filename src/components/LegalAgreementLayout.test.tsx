/*
 * Checks the gate that keeps the accept button disabled until a legal document counts as read. The
 * mocked native views do no layout of their own, so each test renders the screen, feeds in heights
 * and scroll positions by hand, and moves fake time forward. A document counts as read when it
 * fits, is scrolled near its end, is jumped to the end, was accepted before, or the timer runs
 * out. A counter around the HTML view shows that none of these events draws the document again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { renderThemed } from '#/foundation/testing/themed';

import { LegalAgreementLayout, READ_TIMER_MILLIS } from './LegalAgreementLayout';

/**
 * The name has to start with "mock" for Jest to let the hoisted factory below refer to it. It is
 * an object so that the factory and the tests share one count.
 */
const mockHtmlRenders = { count: 0 };
jest.mock('#/platform/htmlView', () => {
  const actual = jest.requireActual('#/platform/htmlView');
  return {
    ...actual,
    // Counts each render and then draws the real view, so tests can still find the document's
    // text.
    HtmlView: (props: object) => {
      mockHtmlRenders.count += 1;
      return jest.requireActual('react').createElement(actual.HtmlView, props);
    },
  };
});

const DOC = '<h3 class="c12">Terms</h3><p>First <b>bold</b> paragraph.</p>';

function open(props: { accepted?: boolean; isInvitation?: boolean } = {}) {
  const onAccept = jest.fn();
  renderThemed(
    <LegalAgreementLayout onAccept={onAccept} name="Terms of use" headerTitle="What you agree to" headerIcon="file-document" htmlSource={DOC} {...props} />,
  );
  const scroller = screen.UNSAFE_getByType(ScrollView).instance as unknown as { scrollToEnd: unknown };
  // The mocked scroll view's own record of the calls.
  const toEnd = scroller.scrollToEnd as jest.Mock;
  // Drops calls recorded before the test's own steps, so that the counts checked later start from
  // zero.
  toEnd.mockClear();
  return { onAccept, toEnd };
}

/**
 * Reports the visible height and the content height through two separate events; the gate needs
 * both before it can tell whether the document fits.
 */
function measure(view: number, content: number) {
  fireEvent(screen.getByTestId('legal-document-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: view } } });
  fireEvent(screen.getByTestId('legal-document'), 'contentSizeChange', 360, content);
}

function scrollTo(y: number, view = 500, content = 2000) {
  fireEvent.scroll(screen.getByTestId('legal-document'), {
    nativeEvent: { layoutMeasurement: { height: view, width: 360 }, contentOffset: { y, x: 0 }, contentSize: { height: content, width: 360 } },
  });
}

const accept = () => screen.getByTestId('legal-agreement-accept');
const readButton = () => screen.queryByTestId('legal-scroll-to-bottom');

beforeEach(() => {
  // Must be in place before the component is rendered, or its reading timer would run on real
  // time.
  jest.useFakeTimers();
  mockHtmlRenders.count = 0;
});
afterEach(() => jest.useRealTimers());

describe('LegalAgreementLayout read gate', () => {
  it('shows the header and the document, and accepts a short document once both heights are measured', () => {
    const { onAccept } = open();
    expect(screen.getByText('Terms of use')).toBeTruthy();
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(accept()).toBeDisabled();
    // 300 of content fits into a view of 500, so there is nothing to scroll and the document
    // counts as read.
    measure(500, 300);
    expect(readButton()).toBeNull();
    expect(accept()).toBeEnabled();
    fireEvent.press(accept());
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  it('scrolls an untouched long document to its end after 15 s and then accepts', () => {
    const { toEnd } = open();
    measure(500, 2000);
    expect(readButton()).toBeTruthy();
    expect(accept()).toBeDisabled();
    // One millisecond before the limit the button is still disabled; the next step crosses it.
    act(() => jest.advanceTimersByTime(READ_TIMER_MILLIS - 1));
    expect(accept()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1));
    expect(toEnd).toHaveBeenCalledTimes(1);
    expect(readButton()).toBeNull();
    expect(accept()).toBeEnabled();
  });

  it('leaves a half-scrolled document where it is at 15 s, enabling the accept button', () => {
    const { toEnd } = open();
    measure(500, 2000);
    // The view now ends at 700 + 500 = 1200 of 2000: scrolled, but not read. The timer then
    // enables the button without moving the reader's place.
    scrollTo(700);
    expect(accept()).toBeDisabled();
    act(() => jest.advanceTimersByTime(READ_TIMER_MILLIS));
    expect(toEnd).not.toHaveBeenCalled();
    expect(accept()).toBeEnabled();
  });

  // With a view of 500 and content of 2000, offset 1481 ends at 1981, 19 px short of the end, and
  // 1479 ends at 1979, 21 px short.
  it.each([
    ['within 20 px of the end', 1481, true],
    ['short of that', 1479, false],
  ])('counts a scroll to %s as read: %s', (_label, y, read) => {
    open();
    measure(500, 2000);
    scrollTo(y);
    expect(readButton() === null).toBe(read);
  });

  it('the read button scrolls to the end and goes at once', () => {
    const { toEnd } = open();
    measure(500, 2000);
    fireEvent.press(screen.getByTestId('legal-scroll-to-bottom'));
    expect(toEnd).toHaveBeenCalledTimes(1);
    // The mocked scrollToEnd sends no scroll event, so the press itself has to mark the document
    // as read.
    expect(readButton()).toBeNull();
    expect(accept()).toBeEnabled();
  });

  it('a document accepted before is read from the start', () => {
    open({ accepted: true });
    measure(500, 2000);
    expect(readButton()).toBeNull();
    expect(accept()).toBeEnabled();
  });

  it('an invitee only reads: no read button, no accept card', () => {
    open({ isInvitation: true });
    // The document is long and unread, so the read button would show here for anyone but an
    // invitee.
    measure(500, 2000);
    scrollTo(100);
    expect(readButton()).toBeNull();
    expect(screen.queryByTestId('legal-agreement-accept')).toBeNull();
  });

  it('draws the HTML once whatever the scroll reports, measures and timer change', () => {
    open();
    measure(500, 2000);
    scrollTo(300);
    // 1490 + 500 is 10 px from the end, so this report also flips the document to read; even that
    // change must not draw the HTML again.
    scrollTo(1490);
    act(() => jest.advanceTimersByTime(READ_TIMER_MILLIS));
    expect(mockHtmlRenders.count).toBe(1);
  });
});
