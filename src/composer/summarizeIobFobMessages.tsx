// The summed insulin and carbohydrates of selected entries, in one small row. The
// composer's IOB/FOB display replaces the plain texts.

import type { ReactElement } from 'react';

import { carbAmount, doseAmount } from '../foundation/utilsTexts';
import { ViewRow } from '../foundation/ui/ViewFlex';
import { Typography } from '../foundation/ui/Typography';

interface Summed {
  doseUnits?: number | null;
  foodG?: number | null;
}

export function summarizeIobFobMessages(items: Iterable<Summed>, _groupId: number): ReactElement | null {
  let units = 0;
  let grams = 0;
  for (const m of items) {
    units += m.doseUnits ?? 0;
    grams += m.foodG ?? 0;
  }
  if (units === 0 && grams === 0) return null;
  return (
    <ViewRow testID="selected-iob-fob">
      {units !== 0 ? <Typography type="caption">{doseAmount(units)} </Typography> : null}
      {grams !== 0 ? <Typography type="caption">{carbAmount(grams)}</Typography> : null}
    </ViewRow>
  );
}
