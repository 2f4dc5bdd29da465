// Three pairs of step buttons that move a time by 1 hour, 15 minutes and 5 minutes, and by a
// day, half a day and a minute on a long press.

import { QuickMoveButtons } from '#/components/QuickMoveButtons';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { useAppWidth } from '#/platform/screenOrientation';

const LABELS = ['1h', '15m', '5m'] as const;
/** Minutes by index: taps on "1h", "15m", "5m", then their long presses. */
export const TIME_STEPS_MINUTES = [60, 15, 5, 1440, 720, 1] as const;

const none = SSF.create(() => ({}));

export function TimeSelector({ onTimeChange }: { onTimeChange: (minutes: number) => void }) {
  const [, p] = useUserTheme(none);
  const width = useAppWidth();
  return (
    <QuickMoveButtons
      labels={LABELS}
      widths={[52, 60, width / 2 - 120]}
      heights={[34, 40, 54]}
      borderRadiuses={[12, 16, 24]}
      textColors={[p.timeSelectorText1, p.timeSelectorText2, p.timeSelectorText2]}
      borderColors={[p.timeSelectorBorder1, p.timeSelectorBorder2, p.timeSelectorBorder3]}
      iconsColors={[p.timeSelector1, p.timeSelector2, p.timeSelector1]}
      onButtonPress={(index, direction) => onTimeChange((TIME_STEPS_MINUTES[index] ?? 0) * direction)}
    />
  );
}
