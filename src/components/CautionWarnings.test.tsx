/*
 * Checks which caution lines and help lines appear for each set of options, rendering both
 * components under the light theme. Expected texts are written as translation keys and passed
 * through t, so the tests follow the wording of the translations. For CautionWarnings a helper
 * turns the screen back into a list of keys, and a separate test covers the printed order. For
 * RxHelpModal a helper keeps the close mock and lets a test switch visibility on the same mounted
 * modal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as analytics from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { themeWrapper } from '#/foundation/testing/themed';

import { CautionWarnings, type CautionWarningsProps } from './CautionWarnings';
import { RxHelpModal, type RxHelpModalProps } from './RxHelpModal';

const Theme = themeWrapper('light');

/**
 * These keys must match the component's own strings character for character, or t looks up a
 * different entry.
 */
const DEXCOM = 'you must continue to use the manufacturer supplied dexcom or dexcom follow app when using tavelo tavelo is not affiliated with dexcom';
const LIBRE = 'you must continue to use the manufacturer supplied librelink app when using tavelo tavelo is not affiliated with abbott';
const OMNIPOD = 'you must continue to use the manufacturer supplied pdm and or omnipod view app when using tavelo tavelo is not affiliated with insulet or omnipod';
const OP5 = 'tavelo is not affiliated with insulet or omnipod';
const DIY = 'you must continue to use the project supplied primary app when using tavelo tavelo is not affiliated with any of the diy projects';
const WARNING = 'dosing decisions should not be made based on this device the user should follow instructions on the cgm system';
const CAUTION = 'this device is not intended to replace self monitoring practices as advised by a physician';

/** The printed lines, top to bottom, as their translation keys. */
function lines(props: Partial<CautionWarningsProps>): string[] {
  render(
    <Theme>
      <CautionWarnings type="caption" {...props} />
    </Theme>,
  );
  // The result follows this fixed order and not the order on screen, so comparing it proves
  // presence only.
  const keys = [DEXCOM, LIBRE, OMNIPOD, OP5, DIY, WARNING, CAUTION];
  // The warning and caution share their Text with a bold prefix, so they need a substring match.
  // The disclaimers match whole: OP5's key is also the tail of OMNIPOD's, and a loose match could
  // report it when only the Omnipod line is shown.
  return keys
    .map((key) => ({ key, node: screen.queryAllByText(t(key), { exact: key !== WARNING && key !== CAUTION })[0] }))
    .filter((x) => x.node)
    .map((x) => x.key);
}

describe('CautionWarnings', () => {
  it.each([
    ['no options', {}, [WARNING, CAUTION]],
    ['short', { short: true }, [WARNING]],
    ['Dexcom', { includeDexcomCaution: true }, [DEXCOM, WARNING, CAUTION]],
    ['Libre', { includeLibreCaution: true }, [LIBRE, WARNING, CAUTION]],
    ['Omnipod', { includeOmnipodCaution: true }, [OMNIPOD, WARNING, CAUTION]],
    ['Omnipod 5', { includeOmnipod5Caution: true }, [OP5, WARNING, CAUTION]],
    ['DIY loop', { includeDiyLoopCaution: true }, [DIY, WARNING, CAUTION]],
    ['Dexcom and DIY, short', { includeDexcomCaution: true, includeDiyLoopCaution: true, short: true }, [DEXCOM, DIY, WARNING]],
  ])('%s', (_name, props, expected) => {
    expect(lines(props)).toEqual(expected);
  });

  // The options are passed as DIY, Dexcom, Libre but expected as Dexcom, Libre, DIY, which shows
  // that the order does not depend on the caller.
  it('prints the disclaimers in their order', () => {
    render(
      <Theme>
        <CautionWarnings type="body1" includeDiyLoopCaution includeDexcomCaution includeLibreCaution />
      </Theme>,
    );
    const texts = screen.getAllByText(/Tavelo/).map((n) => String(n.props.children));
    expect(texts.slice(0, 3)).toEqual([t(DEXCOM), t(LIBRE), t(DIY)]);
  });
});

function renderHelp(props: Partial<RxHelpModalProps>) {
  const close = jest.fn();
  // Builds the same tree for either visibility, so a rerender updates the mounted modal instead of
  // mounting a new one.
  const ui = (visible: boolean) => (
    <Theme>
      <RxHelpModal isVisible={visible} close={close} {...props} />
    </Theme>
  );
  const utils = render(ui(true));
  return { close, rerender: (visible: boolean) => utils.rerender(ui(visible)) };
}

/**
 * The preface must stay first, because the default case expects everything after it through
 * slice(1).
 */
const HELP_LINES = [
  'you may split the day up into different time ranges the last 3 columns of each split are your',
  'target bgl',
  'carb ratio',
  'insulin sensitivity factor isf',
  'Tap any column to edit',
  'Caution: Always follow the advice of your physician when modifying your prescription settings.',
];

describe('RxHelpModal', () => {
  it.each([
    ['all lines', {}, HELP_LINES.slice(1)],
    ['the preface', { includePreface: true }, HELP_LINES],
    ['all exclusions', { excludeTargetBgl: true, excludeEdit: true, excludeCaution: true }, ['carb ratio', 'insulin sensitivity factor isf']],
  ])('%s', (_name, props, shown) => {
    renderHelp(props);
    // Each line is checked both ways: it must show if listed and be absent if not. With all
    // exclusions, "carb ratio" must be found and "target bgl" must not.
    for (const key of HELP_LINES) expect(screen.queryAllByText(t(key), { exact: false }).length > 0).toBe(shown.includes(key));
  });

  it('closes by its button and sends its event at each showing', () => {
    const track = jest.spyOn(analytics, 'trackAnalytics');
    const { close, rerender } = renderHelp({});
    fireEvent.press(screen.getByRole('button', { name: t('Got it, thanks') }));
    expect(close).toHaveBeenCalledTimes(1);
    // close is a mock and hides nothing, so visibility is switched by hand. The first render
    // counts as one showing and false then true as the second, which gives the two events expected
    // below.
    rerender(false);
    rerender(true);
    expect(track.mock.calls.filter(([e]) => e === 'MODAL_RxHelp')).toHaveLength(2);
    track.mockRestore();
  });
});
