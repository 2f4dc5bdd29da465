// Test support: the log screen's handle, doing only what the test gives it.
import type { ConversationHandle } from '#/state/ui/sharedState';

export function conversationStandIn(parts: Partial<ConversationHandle> = {}): ConversationHandle {
  return {
    toggleFingerprickAction: () => undefined,
    isResponseOpen: () => undefined,
    closeMenus: () => undefined,
    setResponseAndActionMenu: () => undefined,
    scrollToEnd: () => undefined,
    playAnimation: () => undefined,
    setInput: () => undefined,
    focusEntryBar: () => undefined,
    ...parts,
  };
}
