import { registerRootComponent } from 'expo';

import TaveloApp from './src/foundation/TaveloApp';

registerRootComponent(TaveloApp);
