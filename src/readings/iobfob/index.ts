// The insulin-and-food model: IOB, FOB, the glucose prediction and the settled estimate.
export * from './activityTables';
export * from './constants';
export * from './estimatedBgl';
export * from './model';
export * from './nutrients';
