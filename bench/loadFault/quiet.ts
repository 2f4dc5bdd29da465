// Imported first by each member: the app's log lines and the key-value store's notice of a
// store without persistent storage (the members run for one process only) would drown the figures.
for (const level of ['log', 'info', 'warn', 'debug', 'error'] as const) console[level] = () => undefined;
