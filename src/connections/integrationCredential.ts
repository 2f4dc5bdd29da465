// A Kinfold's login with an outside service (Glooko, Omnipod DASH, its own Nightscout), as the
// server lists it: the secrets withheld, a flag saying one is stored.

import type { OperationData } from '#/api/catalogue';

export type IntegrationCredential = NonNullable<OperationData<'integrationCredential'>['integrationCredential']>;
