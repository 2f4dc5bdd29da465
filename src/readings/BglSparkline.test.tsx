/*
 * Checks the sparkline both as SVG text from svgSparkline and as rendered react-native-svg
 * elements. Both draw on one list of readings, whose ages are measured from a device clock held at
 * NOW, so the expected coordinates are exact.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, Rect } from 'react-native-svg';

import { light } from '#/foundation/ui/theme';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';

import { BglSparkline, svgSparkline } from './BglSparkline';
import { headerTree, kinfoldUser, NOW, reading } from './testing/headerFixtures';

beforeAll(() => setDeviceClockForTests(NOW));
afterAll(() => setDeviceClockForTests(null));

const user = kinfoldUser();
/**
 * The first four cover the target, low, warning and high colours; the fifth, at 400 minutes, lies
 * outside every window used here.
 */
const list = [reading(0.25, 100), reading(60, 50), reading(120, 200), reading(180, 260), reading(400, 120)];

describe('svgSparkline', () => {
  it("writes the header's 360-minute widget picture: flipped, circles of radius 12 in range colours, then the band", () => {
    // Each cx is twice the minutes since the window began: (360 - 0.25) * 2 = 719.5. Each cy is
    // 380 minus the value, so 100 lands at 280. The band from 200 to 310 therefore spans values 70
    // to 180.
    expect(svgSparkline({ minsBack: 360, readingsList: list, radius: 12, user, invertY: true })).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="24" viewBox="0 0 360 380" transform="scale(1, -1)">' +
        `<circle cx="719.5" cy="280" r="12" fill="${light.bgTarget5}"/>\n` +
        `<circle cx="600" cy="330" r="12" fill="${light.bgLow5}"/>\n` +
        `<circle cx="480" cy="180" r="12" fill="${light.bgWarn5}"/>\n` +
        `<circle cx="360" cy="120" r="12" fill="${light.bgHigh7}"/>\n` +
        `<rect x="-12" y="200" width="732" height="110" fill="${light.lightPlaceholder}" style="fill-opacity: 0.2" rx="16" ry="16"/>` +
        '</svg>',
    );
  });

  it('is empty without readings, has no circles for four, and the circles alone with justReadings', () => {
    expect(svgSparkline({ minsBack: 360, readingsList: [], user })).toBe('');
    expect(svgSparkline({ minsBack: 360, user })).toBe('');
    expect(svgSparkline({ minsBack: 120, readingsList: list.slice(0, 4), user, big: true })).not.toContain('<circle');
    expect(svgSparkline({ minsBack: 120, readingsList: list.slice(0, 4), user, big: true })).toContain('height="48" viewBox="0 0 240 380"');
    // Without invertY the cy is the value itself, and justReadings leaves out both the svg element
    // and the band.
    expect(svgSparkline({ minsBack: 180, readingsList: list.slice(0, 2), user, forceShow: true, justReadings: true })).toBe(
      `<circle cx="359.5" cy="100" r="16" fill="${light.bgTarget5}"/>\n<circle cx="240" cy="50" r="16" fill="${light.bgLow5}"/>`,
    );
  });
});

describe('BglSparkline', () => {
  // Five readings are needed before circles appear. The 400-minute one counts towards the five but
  // is not drawn, while the one at exactly 180 minutes still is, giving four.
  it.each([
    [4, 0],
    [5, 4],
  ])('of %i readings draws the band and %i circles, none for a reading older than the window', (n, circles) => {
    const { UNSAFE_root } = render(headerTree(<BglSparkline minsBack={180} readingsList={list.slice(0, n)} />, user));
    // The search includes elements hidden from accessibility, which it could otherwise pass over.
    expect(screen.getByTestId('bgl-sparkline', { includeHiddenElements: true })).toBeTruthy();
    expect(UNSAFE_root.findAllByType(Circle)).toHaveLength(circles);
    expect(UNSAFE_root.findAllByType(Rect)).toHaveLength(1);
  });
});
