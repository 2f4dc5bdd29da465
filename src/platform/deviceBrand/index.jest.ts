// The phone's brand under test: the layer's answer unless a test names one.

import { deviceBrand as reportedBrand } from './index.ts';

export * from './index.ts';

let brandForTests: string | null | undefined;

export function deviceBrand(): string | null {
  return brandForTests !== undefined ? brandForTests : reportedBrand();
}

/** The brand the system reports; undefined gives the layer's own back. */
export function setDeviceBrandForTests(brand: string | null | undefined): void {
  brandForTests = brand;
}
