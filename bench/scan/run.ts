// Cost of the camera's repeated reports of one code, run by hand:
//   npx tsx bench/scan/run.ts
// The camera reports the code in sight many times a second. 10,000 reports of one EAN code and
// 10,000 of one DataMatrix code go through the scan handler with a stand-in lookup; prints the
// lookups made (one in all) and the time of the repeats (budget 50 ms).
import '../feed/stubNative';

import { performance } from 'node:perf_hooks';

import { handleScan, newScanState, type ScanContext } from '#/food/scanHandler';
import type { ScannedItem } from '#/food/scannedItems';
import { setAllLoggersToLevel } from '#/foundation/logger';

setAllLoggersToLevel('error');

async function main(): Promise<void> {
  let lookups = 0;
  const items: ScannedItem[] = [];
  const ctx: ScanContext = {
    state: newScanState(),
    groupId: 1,
    links: { ownScheme: 'com.tavelo.app.dev://', appUrlPrefix: 'https://app.dev.tavelo.app', deepLinkPrefixes: [], freedomLiteLink: '' },
    addItem: (item) => items.push(item),
    setBarcodeToDefine: () => undefined,
    setShareTarget: () => undefined,
    navigate: () => undefined,
    lookupUpcAll: async () => {
      lookups += 1;
      return { lookupNix: { statusCode: 200, result: { foods: [{ food_name: 'Oat bar', serving_qty: 1, serving_unit: 'bar', nf_total_carbohydrate: 20, nf_calories: 90 }] } } };
    },
    confirmCapabilityToken: async () => ({ hasErrors: true }),
  };
  const reports = [
    ['EAN-13', { type: 'ean13', data: '0012345678905' }],
    // A Dexcom G7 package: product code, serial, group separator, the rest and the sensor code.
    ['DataMatrix', { type: 'datamatrix', data: '0100386270001234' + '21123456789012' + '\u001d' + '1234567890123456789' + '1234' }],
  ] as const;
  for (const [label, scan] of reports) {
    const first = handleScan(scan, ctx);
    const t0 = performance.now();
    for (let i = 1; i < 10_000; i++) void handleScan(scan, ctx);
    const ms = performance.now() - t0;
    await first;
    console.log(`${label}: 10,000 reports, repeats ${ms.toFixed(2)} ms (budget 50 ms)`);
  }
  console.log(`lookups: ${lookups} (expected 1); items: ${items.length} (expected 2)`);
}

void main();
