// Display-text throughput of log rows, run by hand:
//   npx tsx bench/templates/run.ts
// Renders a day's worth of mixed entries for about a second each way and prints rows per second.
import '../feed/stubNative';

import { englishT, messageTextFromMessage, translatorFor, untemplatizeString } from '#/entries/templates/render';
import { setAllLoggersToLevel } from '#/foundation/logger';
import { BglUnitsType } from '#/schema';

setAllLoggersToLevel('error');

const rows = [
  { template: 'NSLOOP_FP_BGL_READING', text: '{"bgl":200}' },
  { template: 'OP5_DOSE_UNITS', text: '{"doseUnits":1.25,"text":"Estimated dose 1.25u"}' },
  { template: 'GLOOKO_DOSE_AND_CARBS', text: '{"doseUnits":3,"foodG":45}' },
  { template: 'WELCOME_MEMBER', text: '{}' },
  { template: 'NSLOOP_PROFILE_SWITCH_INHOURS_PCTINSULIN_TARGETRANGE', text: '{"symbol":"*","profileName":"Run","inHours":2,"pctInsulin":80,"targetRange":"120-140"}' },
  { template: 'FOO_BAR', text: '{"text":"from a newer server"}' },
  { template: null, text: '45g pizza', deviceLocation: 'BACK_RIGHT_THIGH' },
];

function measure(name: string, render: () => void): void {
  for (let i = 0; i < 1000; i++) render(); // warm up
  let n = 0;
  const start = process.hrtime.bigint();
  let elapsedMs = 0;
  while (elapsedMs < 1000) {
    for (let i = 0; i < 100; i++) render();
    n += 100 * rows.length;
    elapsedMs = Number(process.hrtime.bigint() - start) / 1e6;
  }
  console.log(`${name.padEnd(14)} ${String(Math.round(n / (elapsedMs / 1000))).padStart(9)} rows/s`);
}

const es = translatorFor('es');
measure('english mg/dL', () => rows.forEach((r) => messageTextFromMessage(r, englishT, BglUnitsType.MG_PER_DL)));
measure('spanish mmol', () => rows.forEach((r) => messageTextFromMessage(r, es, BglUnitsType.MMOL_PER_L)));
// (unparsable parameters are left out: their cost is the error line they log)
measure('one-string', () => rows.forEach((r) => untemplatizeString(r.template ? `${r.template}::${r.text}` : r.text)));
