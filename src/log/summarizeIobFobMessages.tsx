// The summed insulin and carbohydrates of selected entries, as the small row of insulin and
// food boxes. Every dose with units counts, basal doses too.

import type { ReactElement } from 'react';

import type { Message } from '#/api/records/message';
import { IobFobStackedDisplay } from '#/components/IobFobStackedDisplay';

type Summed = Partial<Pick<Message, 'doseUnits' | 'foodG'>>;

/** `items`: the entries, or a selection map keyed by them (its values are row handles). */
export function summarizeIobFobMessages(items: Iterable<Summed> | ReadonlyMap<Summed, unknown>, groupId: number): ReactElement | null {
  let units = 0;
  let grams = 0;
  const entries: Iterable<Summed> = items instanceof Map ? items.keys() : (items as Iterable<Summed>);
  for (const m of entries) {
    units += m.doseUnits ?? 0;
    grams += m.foodG ?? 0;
  }
  if (units === 0 && grams === 0) return null;
  return <IobFobStackedDisplay groupId={groupId} iob={units} fob={grams} small row noAnimate where="selection" />;
}
