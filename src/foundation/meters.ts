// Which glucose meters read often enough for a chart: the CGMs and an unset meter, not the
// finger-stick meters or NONE.

const CHART_METERS: ReadonlySet<string> = new Set([
  'DEXCOM_G6_G5',
  'DEXCOM_G7',
  'DEXCOM_G7_G6_G5',
  'DEXCOM_STELO',
  'DIY_NIGHTSCOUT',
  'OTHER',
  'MEDTRONIC_GUARDIAN_CONNECT',
  'MEDTRONIC_ENLITE',
  'SENSEONICS_EVERSENSE',
]);

/** Whether a Kinfold's meter gives readings often enough for a chart; an unset meter does. */
export function showChartForMeter(bgMeter: string | null | undefined): boolean {
  if (!bgMeter) return true;
  return CHART_METERS.has(bgMeter) || bgMeter.startsWith('ABBOTT_FREESTYLE_LIBRE');
}
