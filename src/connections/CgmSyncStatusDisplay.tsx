// The devices tab's CGM status line: the connection's title, its current value with the trend
// arrow and its age, fading as the record grows old.

import { View } from 'react-native';

import { SimpleBgl } from '#/components/SimpleBgl';
import { t } from '#/foundation/i18n';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { TText, Typography } from '#/foundation/ui/Typography';
import { minsAgoUsefulUnits } from '#/foundation/utilsTexts';
import { Icon } from '#/platform/icons';
import type { IssRecord } from '#/readings/issRecords';

import { cgmStatusOpacity } from './deviceRows';


/**
 * Draws one record as a row of badge, title, value and age, with an optional caption below. The
 * record's fields are checked at run time before use, so a missing or oddly typed one leaves its
 * part blank. The age in minutes drives both the age text and the row's opacity, while the caption
 * doesn't fade.
 */
const sheet = SSF.create((p) => ({
  wrap: { marginHorizontal: space.s, marginVertical: space.xs },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const },
  badge: { width: 28, height: 28, borderRadius: radii.ml, backgroundColor: p.primary5, alignItems: 'center' as const, justifyContent: 'center' as const, marginRight: space.s },
  title: { flex: 1, color: p.text },
  age: { marginLeft: space.s, color: p.text },
}));

/**
 * Every field may be absent or null, because the record's cvd is cast to this shape without being
 * checked.
 */
type Cvd = { bgl?: number | null; trend?: string | null; type?: string | null };

export function CgmSyncStatusDisplay({ iss }: { iss: IssRecord; groupId?: number }) {
  const [styles, palette] = useUserTheme(sheet);
  // Whole minutes by the server's clock, rounded down: 359,000 ms gives 5. Without a numeric time
  // it is undefined, not 0, so the age is left out instead of reading as now.
  const age = typeof iss.dateMillis === 'number' ? Math.floor((serverDateTimeNowMillis() - iss.dateMillis) / 60_000) : undefined;
  const cvd = iss.cvd as Cvd | null | undefined;
  // A reading of this type is treated like no reading at all, so SimpleBgl gets neither value nor
  // trend from it.
  const value = cvd && cvd.type !== 'READING_THREE_DASHES' ? cvd : undefined;
  const title = typeof iss.title === 'string' ? iss.title : '';
  const text = typeof iss.text === 'string' ? iss.text : '';
  return (
    <View style={styles.wrap} testID="cgm-sync-status">
      <View style={[styles.row, { opacity: cgmStatusOpacity(age) }]} testID="cgm-sync-status-row">
        <View style={styles.badge}>
          <Icon set="community" name="radio-tower" size={18} color={palette.background} />
        </View>
        <TText style={styles.title}>{title}</TText>
        <SimpleBgl bgl={value?.bgl} trend={value?.trend as never} />
        {age !== undefined ? <TText style={styles.age}>{minsAgoUsefulUnits(age, t('now'))}</TText> : null}
      </View>
      {text ? <Typography type="caption">{text}</Typography> : null}
    </View>
  );
}
