// The title row of every connection panel: bold title, an optional help button that opens
// the CGM login help, the sync-state indicator and an element at the right end.

import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { QuestionButton } from '#/components/QuestionButton';
import { t } from '#/foundation/i18n';
import type { Palette } from '#/foundation/ui/palettes';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { Icon, type MaterialIconName } from '#/platform/icons';

import { DexcomLoginHelpModal, LibreLinkUpLoginHelpModal } from './CgmLoginHelpModals';
import type { ConnectionStatus } from './connectionStatus';

/**
 * Lays out the title and help button on the left, and the indicator and extra element on the
 * right, with a stretching gap between them. The status is looked up in a table that gives its
 * icon and colour; one not found there draws no indicator. The help kind decides which modal is
 * mounted, and a single local flag opens and closes it.
 */
export type HelpKind = 'DEXCOM' | 'LIBRE';

export interface ConnectionHeaderProps {
  title: string;
  /**
   * The intersection type accepts any string while editors still suggest the known statuses.
   * Values are therefore checked at run time by isStatus.
   */
  status?: ConnectionStatus | (string & {}) | null;
  helpModal?: HelpKind;
  extraOnRight?: ReactNode;
}

/**
 * Widens the small help button's touch area by 20 on each side without changing the layout.
 */
const HELP_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

/**
 * Typed as a full Record, so a new ConnectionStatus fails to compile until it has an entry here.
 * Colours are functions because the palette is known only at render. Stalled, error and nodata
 * look alike and differ only in the word beside the icon.
 */
const INDICATORS: Record<ConnectionStatus, { icon: MaterialIconName; color: (p: Palette) => string }> = {
  syncing: { icon: 'check-circle', color: (p) => p.primary },
  stalled: { icon: 'error-outline', color: (p) => p.warning5 },
  error: { icon: 'error-outline', color: (p) => p.warning5 },
  nodata: { icon: 'error-outline', color: (p) => p.warning5 },
  paused: { icon: 'pause-circle-outline', color: (p) => p.text },
};

/**
 * Tests own properties only, so a string such as 'toString', which every object inherits, isn't
 * taken for a status. Null, undefined and empty text give false.
 */
function isStatus(status: string | null | undefined): status is ConnectionStatus {
  return !!status && Object.prototype.hasOwnProperty.call(INDICATORS, status);
}

const sheet = SSF.create(() => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
  indicator: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginLeft: space.sm },
}));

export function ConnectionHeader({ title, status, helpModal, extraOnRight }: ConnectionHeaderProps) {
  const [styles, palette] = useUserTheme(sheet);
  const [helpOpen, setHelpOpen] = useState(false);
  const close = () => setHelpOpen(false);
  // The check is repeated where the indicator is drawn because TypeScript needs it there to narrow
  // status for t and the test id.
  const indicator = isStatus(status) ? INDICATORS[status] : undefined;
  return (
    <View style={styles.row} testID="connection-header">
      <Typography type="h6" bold accessibilityRole="header">
        {title}
      </Typography>
      {helpModal ? <QuestionButton id="connection-header-question" shortform tight hitSlop={HELP_SLOP} onPress={() => setHelpOpen(true)} /> : null}
      <View style={styles.gap} />
      {indicator && isStatus(status) ? (
        <View style={styles.indicator} testID={`connection-status-${status}`}>
          <Typography type="body2" color={palette.textDisabled}>
            {t(status)}
          </Typography>
          <Icon set="material" name={indicator.icon} size={24} color={indicator.color(palette)} style={styles.icon} />
        </View>
      ) : null}
      {extraOnRight}
      {helpModal === 'DEXCOM' ? <DexcomLoginHelpModal isVisible={helpOpen} close={close} /> : null}
      {helpModal === 'LIBRE' ? <LibreLinkUpLoginHelpModal isVisible={helpOpen} close={close} /> : null}
    </View>
  );
}
