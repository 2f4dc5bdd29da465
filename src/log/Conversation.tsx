// The log screen's body in its plain form: the Kinfold's entries as lines, newest at the
// bottom, and a text box for the entry bar. The list, rows, composer and trays replace it.

import { useImperativeHandle, useState, type Ref } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import { SimpleBgl } from '../charts/SimpleBgl';
import type { MessageFilter } from '../entries/feed/types';
import { t } from '../foundation/i18n';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import type { ConversationHandle } from '../session/sharedState';
import { useUser } from '../session/UserProvider';
import { MessageItem } from './MessageItem';
import { useMessages } from './useMessages';

export interface ConversationProps {
  logoutWithFeedback: () => void;
  showSearchControls: boolean;
  onSearchControlsClose: () => void;
  conversationRef: Ref<ConversationHandle>;
  messageFilter: MessageFilter | undefined;
  setMessageFilter: (filter: MessageFilter | undefined) => void;
}

/**
 * The two digits appended to the text colour are its hex alpha, which works only while the palette
 * gives that colour as `#rrggbb`.
 */
const sheet = SSF.create((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
  list: { flex: 1 },
  listContent: { paddingVertical: 12, justifyContent: 'flex-end', flexGrow: 1 },
  bar: { borderTopWidth: 1, borderColor: p.text + '22', padding: 8 },
  input: { color: p.text, fontSize: 16, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20, borderWidth: 1, borderColor: p.text + '44' },
}));

export function Conversation({ conversationRef, showSearchControls, onSearchControlsClose, messageFilter, setMessageFilter }: ConversationProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const { data } = useMessages({ groupId: user.gid });
  // The text box is controlled by this state, which changes both through typing and through
  // `setInput` on the handle.
  const [input, setInput] = useState('');

  // The empty dependency list keeps one handle for the life of the component. That is sound
  // because the only thing it captures is the state setter, which React keeps stable.
  useImperativeHandle(
    conversationRef,
    () => ({
      setInput: (text: string) => setInput(text),
      toggleFingerprickAction: () => {},
      isResponseOpen: () => false,
      closeMenus: () => {},
      setResponseAndActionMenu: () => {},
      scrollToEnd: () => {},
      playAnimation: () => {},
    }),
    [],
  );

  // An absent filter and an empty text are both falsy, so either one lets all entries through
  // below.
  const filterText = messageFilter?.text?.toLowerCase();
  // Both sides are lower-cased, so "Meal" finds "meal". An entry without text counts as empty and
  // drops out while a search text is set. Until data arrives the list is empty.
  const messages = (data?.messagesList ?? []).filter((m) => !filterText || (m.text ?? '').toLowerCase().includes(filterText));
  // The list arrives newest first; the newest line sits at the bottom.
  const lines = [...messages].reverse();
  // A line is the last of its sender's run when the line below has another sender: for senders A,
  // A, B the values are false, true, true. Below the newest line there is nothing, so it counts as
  // last too. Typing in the search box keeps the other fields of the filter, while emptying it
  // sets the whole filter to `undefined`. Submitting closes the search controls but does not touch
  // the filter.
  return (
    <View style={styles.screen} role="main" testID="conversation">
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="conversation-list">
        {lines.map((m, i) => (
          <View key={m.id} testID={`conversation-line-${m.id}`}>
            <MessageItem
              message={m}
              isMessageLast={lines[i + 1]?.senderId !== m.senderId}
              messageRightColumn={m.bgl ? <SimpleBgl bgl={m.bgl} trend={m.trend} /> : null}
              spaceBeforeItem={4}
              spaceAfterItem={4}
            />
          </View>
        ))}
      </ScrollView>
      {showSearchControls ? (
        <View style={styles.bar} accessibilityRole="search">
          <TextInput
            style={styles.input}
            value={messageFilter?.text ?? ''}
            onChangeText={(text) => setMessageFilter(text ? { ...messageFilter, text } : undefined)}
            placeholder={t('Search the log')}
            placeholderTextColor={palette.text + '88'}
            accessibilityLabel={t('Search the log')}
            testID="log-search-input"
            onSubmitEditing={onSearchControlsClose}
          />
        </View>
      ) : (
        <View style={styles.bar}>
          <TextInput
            style={styles.input}
            value={input}
            onChangeText={setInput}
            placeholder={t('Type an entry')}
            placeholderTextColor={palette.text + '88'}
            accessibilityLabel={t('Entry')}
            testID="entry-bar-input"
            multiline
          />
        </View>
      )}
    </View>
  );
}
