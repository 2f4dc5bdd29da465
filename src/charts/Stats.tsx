// The statistics grid. Until the charts are built this draws a titled frame and records
// share requests, so the log's statistics card can host it.

import { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

import { t } from '../foundation/i18n';
import { Typography } from '../foundation/ui/Typography';
import { createRecorder } from '../platform/recorder';

export interface StatsHandle {
  shareStats: () => void;
}

export const statsShareRecorder = createRecorder<{ at: number }>();

export function Stats({ noExtraSpace, ref }: { noExtraSpace?: boolean; ref?: Ref<StatsHandle> }) {
  useImperativeHandle(ref, () => ({ shareStats: () => statsShareRecorder.record({ at: Date.now() }) }), []);
  return (
    <View testID="stats" style={{ padding: noExtraSpace ? 0 : 8 }}>
      <Typography type="body2">{t('Statistics')}</Typography>
    </View>
  );
}
