// A regularly taken medicine of a Kinfold as the server answers it: the type of the `medsFrag` fragment.
import type { MedsFragFragment } from '#/api/operationTypes.generated';

export type MedicineRecord = MedsFragFragment;
