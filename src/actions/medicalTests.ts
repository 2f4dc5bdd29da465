// The medical tests a result can be logged for, with their plausible and normal ranges.

export type MedicalTestType = 'KETONE' | 'A1C' | 'OTHER';

export interface MedicalTestDetails {
  type: MedicalTestType;
  name: string;
  units: string;
  /** Plausible results, both ends included: outside them OK stays off. */
  range: [number, number];
  /** Normal low, normal high and moderate high (0: no moderate band). */
  okRange: [number, number, number];
  extraDetails?: string;
}

export const medicalTestToDetails: Readonly<Partial<Record<MedicalTestType, MedicalTestDetails>>> = Object.freeze({
  KETONE: {
    type: 'KETONE',
    name: 'Ketone',
    units: 'mmol/L',
    range: [0, 8],
    okRange: [0, 0.6, 1],
    extraDetails: '0 = low, 0.6 = trace, 1.5 = moderate, 3 = high',
  },
  A1C: { type: 'A1C', name: 'A1C', units: '%', range: [3, 15], okRange: [4, 5.7, 7] },
});

/** The test types in the order the editor offers them. */
export const medicalTestTypes: readonly MedicalTestType[] = ['KETONE', 'A1C', 'OTHER'];

type MaybeNumber = number | null | undefined;

/** Whether a result is plausible for the test; any result counts for a test without a range. */
export function isValueInRange(value: MaybeNumber, testType: MedicalTestType | null | undefined): boolean {
  if (value === null || value === undefined) return false;
  const range = testType ? medicalTestToDetails[testType]?.range : undefined;
  return range ? range[0] <= value && value <= range[1] : true;
}

/** true within the normal range, "moderate" just above it, false outside; nothing without a range. */
export function isValueInOkRange(
  value: MaybeNumber,
  testType: MedicalTestType | null | undefined,
): boolean | 'moderate' | undefined {
  const okRange = testType ? medicalTestToDetails[testType]?.okRange : undefined;
  if (value === null || value === undefined || !okRange) return undefined;
  const [low, high, moderate] = okRange;
  if (low <= value && value <= high) return true;
  if (moderate && high < value && value <= moderate) return 'moderate';
  return false;
}
