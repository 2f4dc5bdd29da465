// An alert or reminder the server raised: the type of the `alertItem` fragment. No `dateEnd`
// while it is active.
import type { AlertItemFragment } from '#/api/operationTypes.generated';

export type Alert = AlertItemFragment;
