/*
 * Checks that each message type leads to the expected action type, icon, palette colour and emoji,
 * with one table of expectations driving most of the cases. Further groups cover the layout of the
 * plus menu, the choice among vital signs, the search for emoji in text, and the recognition of
 * assistant answers and photo analyses. Most checks read the props of the returned elements
 * without rendering them; the drawing group renders the icons for real. The logger's error method
 * is spied on where a fallback must, or must not, be logged, and the spies are restored after each
 * test.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { flushLogs, logCLIENT } from '#/foundation/logger';
import { light } from '#/foundation/ui/theme';
import { MessageType, enumValues } from '#/schema';

import { actionTypeFromMessageType, actionTypes } from './actionTypes';
import { emojiFromText, messageEmoji } from './emoji';
import { entryKinds, type PlusMenuPlace } from './entryKinds';
import { entryGlyph, iconFromMessage, iconFromMessageType } from './icons';
import { allowMessageFeedback, isChatbotResponse, isPhotoAnalysisResponse, messageNeedsCaution } from './responses';
import { DOSE_BASAL_ICON_PATH, SvgDoseBasalIcon } from './SvgDoseBasalIcon';

afterEach(() => {
  flushLogs();
  // Puts logCLIENT.error back, so calls counted in one test do not show up in the next.
  jest.restoreAllMocks();
});

// type -> [action type, icon (set/name or none), palette key, emoji]
const KINDS: Record<MessageType, [string, string | null, string | null, string | undefined]> = {
  ANNOUNCE_EXERCISE: ['ANNOUNCE_EXERCISE', 'material/directions-run', 'exercise5', '🏃'],
  ANNOUNCE_MEAL: ['ANNOUNCE_MEAL', 'material/restaurant', 'carbs5', '🍴'],
  BADGE: ['BADGE', null, null, undefined],
  BASAL_CHANGE: ['BASAL_CHANGE', 'material/app-settings-alt', 'insulin5', '📉'],
  BGL_FP_READING: ['BGL_FP_READING', 'fontisto/blood-drop', 'bgTarget5', '🩸'],
  BGL_FP_READING_CGM_CALIBRATION: ['BGL_FP_READING_CGM_CALIBRATION', 'ionicons/checkbox-outline', 'bgTarget5', '🩸'],
  DEFINE_BARCODE: ['DEFINE_BARCODE', null, null, undefined],
  DOSE_BASAL_INSULIN: ['DOSE_BASAL_INSULIN', 'basal', 'insulin5', '⏰'],
  DOSE_INSULIN: ['DOSE_INSULIN', 'community/needle', 'insulin5', '💉'],
  DOSE_MEDICINE: ['DOSE_MEDICINE', 'community/pill', 'device5', '💊'],
  GPS_ARRIVAL: ['GPS_ARRIVAL', 'material/location-on', 'textForeground', undefined],
  GPS_DEPARTURE: ['GPS_DEPARTURE', 'material/location-off', 'textForeground', undefined],
  HEART_BP_READING: ['BLOOD_PRESSURE', 'community/heart-pulse', 'device5', undefined],
  INTERVENTION_SNACK: ['INTERVENTION_SNACK', 'community/spoon-sugar', 'carbs5', '🍭'],
  MEAL_TIME: ['MEAL_TIME', null, null, undefined],
  MEDICAL_TEST_RESULT: ['MED_TEST_RESULT', 'community/test-tube', 'device5', undefined],
  NEW_INFUSION_SITE: ['NEW_DEVICE_OR_SITE', 'fa5/map-pin', 'device5', '📍'],
  NEW_PEN: ['NEW_DEVICE_OR_SITE', 'fa5/pen-alt', 'device5', undefined],
  NEW_SENSOR: ['NEW_DEVICE_OR_SITE', 'material/perm-device-information', 'device5', undefined],
  NEW_TRANSMITTER: ['NEW_DEVICE_OR_SITE', 'community/radio-handheld', 'device5', undefined],
  NEW_VIAL: ['NEW_DEVICE_OR_SITE', 'fa5/pen-alt', 'device5', undefined],
  SYSTEM_REMIND: ['SYSTEM_REMIND', null, null, undefined],
  TEXT: ['MESSAGE_TEXT_EDIT', null, null, ''],
};

/** "set/name" of an icon element, "basal" for the drawn one. */
function iconName(element: ReactElement | undefined): string | null {
  // No element becomes null, the value that KINDS holds for a type without an icon.
  if (!element) return null;
  const props = element.props as { set?: string; name?: string };
  // Has to come before the last line: the drawn icon has neither set nor name and would otherwise
  // read "fontisto/undefined".
  if (element.type === SvgDoseBasalIcon) return 'basal';
  // The Fontisto component is given no set prop, so a missing set stands for that font, as in
  // "fontisto/blood-drop".
  return `${props.set ?? 'fontisto'}/${props.name}`;
}

describe('entry kinds by message type', () => {
  it('covers every message type', () => {
    // Both sides are sorted, so only the members count and not their order. A type added to the
    // enum fails here until it has a row above.
    expect(Object.keys(KINDS).sort()).toEqual([...enumValues(MessageType)].sort());
  });

  it.each(Object.entries(KINDS))('%s', (type, [action, icon, colorKey, emoji]) => {
    // Only the vital signs should depend on this. A pulse of 0 does not count as a reading, so
    // HEART_BP_READING is expected to become BLOOD_PRESSURE here, not HEART_RATE_BPM.
    const json = { bloodPressureMmHg: { systolic: 120, diastolic: 80 }, heartRateBpm: 0 };
    expect(actionTypeFromMessageType(type, json)).toBe(action);
    const element = iconFromMessageType(type, 20, light);
    expect(iconName(element)).toBe(icon);
    if (element) {
      // The palette key in the row is looked up in the light palette, since the element carries
      // the resolved colour.
      expect(element.props).toMatchObject({ size: 20, color: light[colorKey as keyof typeof light] });
      // Without a palette no colour is set.
      expect((iconFromMessageType(type) as ReactElement<{ color?: string; size: number }>).props).toMatchObject({
        size: 28,
        color: undefined,
      });
    }
    // The text holds no emoji, so the one expected comes from the type: a meal gives its fork and
    // knife, and plain text an empty string.
    expect(messageEmoji({ type, text: '45g pizza' })).toBe(emoji);
    // the font glyph alone, for those who draw it in colours of their own
    const glyph = entryGlyph(type);
    // The drawn basal icon and the Fontisto drop are not glyphs of the shared icon sets, so those
    // rows expect no glyph although they have an icon.
    expect(glyph ? `${glyph.set}/${String(glyph.name)}` : null).toBe(icon === 'basal' || icon?.startsWith('fontisto/') ? null : icon);
  });

  it('gives plain text the text editor, also without a type', () => {
    expect([actionTypeFromMessageType(null), actionTypeFromMessageType(undefined), actionTypeFromMessageType('')]).toEqual([
      'MESSAGE_TEXT_EDIT',
      'MESSAGE_TEXT_EDIT',
      'MESSAGE_TEXT_EDIT',
    ]);
    expect(iconFromMessageType(null)).toBeUndefined();
    // An unknown type name must give no icon and must not throw.
    expect(iconFromMessage({ type: 'NOT_YET_KNOWN' })).toBeUndefined();
    // The extra doseType must not matter, as the icon follows the type alone.
    expect(iconName(iconFromMessage({ type: 'DOSE_INSULIN', doseType: 'HUMALOG_R' } as { type: string }))).toBe('community/needle');
  });
});

describe('the plus-menu places of the descriptions', () => {
  // Sorted as the menu reads, by row and then by column. The glyph check below relies on this
  // order to find the first button of each group.
  const places = entryKinds
    .flatMap((kind) => ('plusMenu' in kind ? [{ kind, place: kind.plusMenu as PlusMenuPlace }] : []))
    .sort((a, b) => a.place.row - b.place.row || a.place.column - b.place.column);

  it('give each button a place of its own, kinds for its alerts and a glyph', () => {
    const spots = places.map(({ place }) => `${place.row}/${place.column}`);
    // indexOf finds the first place of a spot, so a repeated one stays in the list: 1/1, 1/2, 1/1
    // would leave the second 1/1.
    expect(spots.filter((spot, i) => spots.indexOf(spot) !== i)).toEqual([]);
    const kinds = new Set<string>(actionTypes);
    // Only lists name kinds. 'always' and an absent shownFor add nothing to check.
    const strangers = places.flatMap(({ place }) => (Array.isArray(place.shownFor) ? place.shownFor : [])).filter((t) => !kinds.has(t));
    expect(strangers).toEqual([]);
    // a group draws its first kind's entry icon, a button alone its own glyph or its entry icon
    const drawsGlyph = places.filter(({ place }, i) => !place.group || places.findIndex((p) => p.place.group === place.group) === i);
    // For a group the button's own glyph is ignored and the entry icon has to be a font glyph. In
    // the insulin group DOSE_INSULIN comes first, at column 1, so its needle serves, although
    // DOSE_BASAL_INSULIN stands earlier in entryKinds and has only a drawn icon.
    const glyphless = drawsGlyph.filter(({ kind, place }) => !(place.group ? undefined : place.glyph) && !entryGlyph('icon' in kind ? kind.icon : undefined));
    expect(glyphless.map(({ kind }) => kind.type)).toEqual([]);
  });
});

describe('vital signs', () => {
  // A pulse above zero wins over a blood pressure in the same entry. In the third case the
  // pressure object is enough even with both its values null, because the pulse is 0. The last
  // case passes the JSON as a string.
  it.each([
    [{ heartRateBpm: 72 }, 'HEART_RATE_BPM'],
    [{ heartRateBpm: 72, bloodPressureMmHg: { systolic: 1, diastolic: 2 } }, 'HEART_RATE_BPM'],
    [{ heartRateBpm: 0, bloodPressureMmHg: { systolic: null, diastolic: null } }, 'BLOOD_PRESSURE'],
    [{ oxygenSaturationPct: 97 }, 'BLOOD_OXYGEN_SATURATION'],
    ['{"oxygenSaturationPct":97}', 'BLOOD_OXYGEN_SATURATION'],
  ])('%j is %s', (json, action) => {
    // The spy is set before the call and still lets the real method run. A recognised reading must
    // not log an error.
    const error = jest.spyOn(logCLIENT, 'error');
    expect(actionTypeFromMessageType('HEART_BP_READING', json)).toBe(action);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([[{}], [undefined], [{ heartRateBpm: 0, oxygenSaturationPct: 0 }]])('falls back to heart rate for %j and logs', (json) => {
    const error = jest.spyOn(logCLIENT, 'error');
    expect(actionTypeFromMessageType('HEART_BP_READING', json)).toBe('HEART_RATE_BPM');
    // JSON.stringify returns undefined for undefined, so the message needs the word written out
    // for that case.
    expect(error).toHaveBeenCalledWith(`HEART_BP_READING: unknown json: ${JSON.stringify(json) ?? 'undefined'}`);
  });
});

describe('emoji', () => {
  // A flag is two regional indicators taken together, while a lone one stands for itself. A digit
  // or # counts only with the keycap mark after it. The first match in the text wins, whether it
  // is an older symbol such as ☀ or a newer emoji.
  it.each([
    ['pizza 🍕 slice', '🍕'],
    ['flag 🇫🇷 here', '🇫🇷'],
    ['lone \u{1F1EB} indicator', '\u{1F1EB}'],
    ['keycap #\uFE0F\u20E3', '#\uFE0F\u20E3'],
    ['keycap 7\u20E3', '7\u20E3'],
    ['plain # and 7', 'none'],
    ['dingbat ✂ first 🍕', '✂'],
    ['sun ☀ later 🍕', '☀'],
    ['first 🍕 then ☀', '🍕'],
    ['© 2024', '©'],
    ['', 'none'],
  ])('%j gives %s', (text, found) => {
    // 'none' is the fallback handed in, which sets "nothing found" apart from any real match.
    expect(emojiFromText(text, 'none')).toBe(found);
  });

  it('labels entries by their type and contents', () => {
    // An emoji in the text takes precedence over the type's own, and only the first is used, so
    // two tacos give one.
    expect(messageEmoji({ type: 'ANNOUNCE_MEAL', text: 'tacos 🌮🌮' })).toBe('🌮');
    expect(messageEmoji({ type: 'ANNOUNCE_MEAL', text: null })).toBe('🍴');
    // The sign of the change picks the arrow: 20 goes up and -20 down. The row in KINDS has no
    // change at all and also expects the falling one.
    expect(messageEmoji({ type: 'BASAL_CHANGE', messageBasalChange: { fractionChange: 20 } })).toBe('📈');
    expect(messageEmoji({ type: 'BASAL_CHANGE', messageBasalChange: { fractionChange: -20 } })).toBe('📉');
    expect(messageEmoji({ type: 'TEXT', template: 'OP5_MODE_SET' })).toBe('\u2699');
    expect(messageEmoji({ type: 'TEXT', template: 'OTHER' })).toBe('');
    // An unknown type gives undefined, whereas plain text gives an empty string.
    expect(messageEmoji({ type: 'NOT_YET_KNOWN' })).toBeUndefined();
  });
});

describe('assistant answers and photo analyses', () => {
  // A single entry is enough, because isPhotoAnalysisResponse looks only at whether a first image
  // exists.
  const photo = [{ id: 1 }];
  it.each([
    [{ template: 'RAZIRARI_RESPONSE' }, true, true, false],
    [{ template: 'RAZIRARI_RESPONSE_SAFE' }, false, true, false],
    [{ template: 'RAZIRARI_RESPONSE_FN_log_that' }, false, true, false],
    [{ template: 'XRAZIRARI_RESPONSE' }, false, false, false],
    [{ template: null }, false, false, false],
    [{ messageImagesList: photo, json: { origNutritionInfo: { foodG: 3 } } }, false, false, true],
    [{ messageImagesList: photo, json: '{"origNutritionInfo":{}}' }, false, false, true],
    [{ messageImagesList: [], json: { origNutritionInfo: {} } }, false, false, false],
    [{ messageImagesList: photo, json: { other: 1 } }, false, false, false],
  ])('%j', (message, caution, chatbot, photoAnalysis) => {
    // The order matches the columns above. Caution needs the exact template, while an assistant
    // answer needs only its beginning, so the _SAFE template is expected as false, true. An empty
    // origNutritionInfo still counts as an analysis.
    expect([messageNeedsCaution(message), isChatbotResponse(message), isPhotoAnalysisResponse(message)]).toEqual([
      caution,
      chatbot,
      photoAnalysis,
    ]);
    expect(allowMessageFeedback(message)).toBe(chatbot || photoAnalysis);
  });
});

describe('drawing', () => {
  it('draws every entry icon', async () => {
    // Keeps the types whose row names an icon; the others would draw nothing.
    const types = Object.keys(KINDS).filter((type) => KINDS[type as MessageType][1]);
    render(<>{types.map((type) => <Fragmentless key={type} element={iconFromMessageType(type, 16, light)} />)}</>);
    // The Fontisto glyph shows once its font has loaded.
    expect(await screen.findByTestId('icon-fontisto-blood-drop')).toBeTruthy();
    expect(screen.getByTestId('icon-material-restaurant')).toBeTruthy();
    const basal = screen.getByTestId('icon-basal-dose');
    // The size of 16 has to arrive as both width and height on the drawn icon.
    expect(basal.props).toMatchObject({ width: 16, height: 16 });
  });

  it('sizes the basal icon at 24 by default and passes drawing properties on', () => {
    // Called as a plain function so that the props of the returned element can be read directly.
    // This works only while the component uses no hooks.
    const element = SvgDoseBasalIcon({ color: '#123456', opacity: 0.5 });
    expect(element.props).toMatchObject({ width: 24, height: 24, viewBox: '0 0 24 24', opacity: 0.5 });
    // The path is the only child, so children is the element itself and not an array.
    const path = (element.props as { children: ReactElement<{ d: string; fill: string; fillRule: string }> }).children;
    expect(path.props).toEqual({ d: DOSE_BASAL_ICON_PATH, fill: '#123456', fillRule: 'evenodd' });
  });
});

/**
 * Gives each icon a keyed parent in the list and turns a missing element into null.
 */
function Fragmentless({ element }: { element: ReactElement | undefined }) {
  return element ?? null;
}
