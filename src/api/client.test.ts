import { systemAnalyticsRecorder } from '../platform/systemAnalytics';
import { getClient, initializeApolloClient } from './client';

describe('shared client', () => {
  it('is there from the moment initializeApolloClient returns, after its system event', async () => {
    expect(getClient()).toBeUndefined();
    const pending = initializeApolloClient();
    expect(getClient()).toBeDefined();
    expect(systemAnalyticsRecorder.calls).toContainEqual({ kind: 'logEvent', event: 'initializeApolloClient', params: undefined });
    await expect(pending).resolves.toBeUndefined();
  });
});
