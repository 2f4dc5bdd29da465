// Stored marks of the readings code that other parts of the app read.


export type { IssStatus } from '../foundation/theUser';

