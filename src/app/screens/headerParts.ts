// The main stack's header parts, drawn once the log's first rows have (their code runs then).
/* eslint-disable @typescript-eslint/no-require-imports -- each require runs its part's code at its first drawing */

import { drawsAfterFirstRows } from '#/state/log/firstRows';

export const HeaderCenter = drawsAfterFirstRows('HeaderCenter', () => (require('#/header/HeaderCenter') as typeof import('#/header/HeaderCenter')).HeaderCenter);
export const HeaderLeft = drawsAfterFirstRows('HeaderLeft', () => (require('#/header/HeaderLeft') as typeof import('#/header/HeaderLeft')).HeaderLeft);
export const HeaderRightCgm = drawsAfterFirstRows('HeaderRightCgm', () => (require('#/header/HeaderRightCgm') as typeof import('#/header/HeaderRightCgm')).HeaderRightCgm);
