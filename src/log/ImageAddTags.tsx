// The tags the server proposed for a fresh photo, offered under its entry: picked tags
// become the entry's description, in the order picked.

import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { entryChangeVariables, entryMutationContext } from '#/composer/send/entrySend';
import { t } from '#/foundation/i18n';
import { dumpErr } from '#/foundation/logger';
import { CancelButton, OkButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import type { ImageTags } from '#/state/log/imageTags';
import { useUser } from '#/state/session/UserProvider';

import { ScrollViewWithFadingEdge } from './ScrollViewWithFadingEdge';

/**
 * Stands between the picked tags in the stored description: Eggs and then Bacon are saved as "Eggs
 * | Bacon".
 */
export const TAG_SEPARATOR = ' | ';

/**
 * The caller decides when the row is offered and takes it away in `onCancel`, which runs after OK
 * as well as after the cross.
 */
export interface ImageAddTagsProps {
  tags: ImageTags | null | undefined;
  messageId: number;
  onCancel: () => void;
  fadingEdgeColor?: string;
}

const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, marginHorizontal: space.s },
  chip: { borderRadius: radii.m, paddingHorizontal: space.s, marginRight: space.xs, borderWidth: 1, borderColor: p.primary3 },
  chipSelected: { paddingVertical: 2, backgroundColor: p.primary1 },
}));

/**
 * Keeps the picked tags in local state until OK, which sends them as a single change of the
 * entry's description. Without any tags it draws nothing.
 */
export function ImageAddTags({ tags, messageId, onCancel, fadingEdgeColor }: ImageAddTagsProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const [selected, setSelected] = useState<string[]>([]);
  const [updateDescription] = useMutation(documentOf('updateMessageDescription'));

  // Has to stay below the hooks: tags can arrive after the first draw, and the number of hooks
  // must be the same on each draw.
  if (!tags?.tags?.length) return null;

  // A picked tag goes to the end of the list, and this order becomes the description's. Picking A
  // and B, dropping A and picking it again gives B, A. Working from the previous state keeps quick
  // taps from overwriting each other.
  const toggle = (tag: string) => setSelected((now) => (now.includes(tag) ? now.filter((x) => x !== tag) : [...now, tag]));
  // Closes at once without waiting for the server, and a failed change is only logged. With
  // nothing picked no change is sent, so an existing description isn't replaced by an empty one.
  const ok = () => {
    if (selected.length > 0) {
      // An entry change like any other: in the entry queue, in the order made.
      updateDescription({
        variables: entryChangeVariables('updateMessageDescription', { messageId, groupId: user.gid, newDescription: selected.join(TAG_SEPARATOR) }),
        context: entryMutationContext(),
      }).catch(dumpErr);
    }
    onCancel();
  };

  return (
    <View style={styles.row} testID="image-add-tags">
      <CancelButton id="image-add-tags-cancel" shortform simpleX tight size={18} textColor={palette.lightPlaceholder} onPress={onCancel} />
      <ScrollViewWithFadingEdge horizontal fadingEdgeLength={60} fadingEdgeColor={fadingEdgeColor} keyboardDismissMode="none" keyboardShouldPersistTaps="always">
        {tags.tags.map((tag) => {
          // Tags are told apart by their text alone, here as in the key and the test id, so the
          // list is expected to hold each text once.
          const on = selected.includes(tag);
          return (
            <Pressable
              key={tag}
              onPress={() => toggle(tag)}
              style={[styles.chip, on ? styles.chipSelected : undefined]}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              accessibilityLabel={tag}
              testID={`image-tag-${tag}`}
            >
              {on ? (
                <Typography type="sub1" bold color={palette.text}>
                  {tag}
                </Typography>
              ) : (
                <Typography type="sub2" color={palette.primary7}>
                  {'+ ' + tag}
                </Typography>
              )}
            </Pressable>
          );
        })}
      </ScrollViewWithFadingEdge>
      <View style={layout.gap} />
      <OkButton id="image-add-tags-ok" shortform tight size={28} textColor={palette.primary5} title={t('Add tags')} onPress={ok} />
    </View>
  );
}

/**
 * Kept out of the themed sheet because it uses no colour of the palette.
 */
const layout = StyleSheet.create({ gap: { width: 5 } });
