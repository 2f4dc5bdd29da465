// The recent photos editor: the photos the phone took in the last minutes, of which the
// member picks those to log. It starts with none picked, so OK waits for a first pick.

import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { useOkButton, type EditorProps, type RecentPhoto } from '#/state/entering/editorContract';

export const PHOTO_HEIGHT = 180;
const PHOTO_GAP = 5;
const FRAME_WIDTH = 4;

const sheet = SSF.create(() => ({
  row: { paddingHorizontal: PHOTO_GAP },
  photo: { borderWidth: FRAME_WIDTH, marginRight: PHOTO_GAP },
  busy: { height: PHOTO_HEIGHT, justifyContent: 'center' },
}));

/** The width a photo is shown at: 180 px high, its own proportions. */
export function photoWidth(photo: Pick<RecentPhoto, 'width' | 'height'>): number {
  return (PHOTO_HEIGHT * photo.width) / photo.height;
}

function imageResult(photos: readonly RecentPhoto[], selection: readonly number[]): RecentPhoto[] {
  return selection.map((i) => photos[i]).filter((photo): photo is RecentPhoto => photo !== undefined);
}

export function RecentPhotosAction({ recentPhotos, setMessage, setIsOkButtonDisabled }: EditorProps) {
  const [styles, palette] = useUserTheme(sheet);
  const [selection, setSelection] = useState<number[]>([]);
  const { setOkEnabled } = useOkButton(setIsOkButtonDisabled, false);
  const photos = recentPhotos ?? [];

  const writeSelection = (next: number[]) => {
    setSelection(next);
    setOkEnabled(next.length > 0);
    const chosen = imageResult(photos, next);
    setMessage((current) => ({ ...current, _extra: { ...current._extra, image_result: chosen } }));
  };

  // Nothing is picked at first, and the pending message says so.
  useEffect(() => {
    setMessage((current) => ({ ...current, _extra: { ...current._extra, image_result: [] } }));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the editor first shows
  }, []);

  const toggle = (i: number) => writeSelection(selection.includes(i) ? selection.filter((s) => s !== i) : [...selection, i]);

  if (!photos[0]) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator accessibilityLabel={t('Loading')} color={palette.primary} />
      </View>
    );
  }
  return (
    <ScrollView horizontal contentContainerStyle={styles.row}>
      {photos.map((photo, i) => {
        const selected = selection.includes(i);
        return (
          <Pressable
            key={photo.id}
            testID={`recent-photo-${i}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            accessibilityLabel={t('Photo {{number}}', { number: i + 1 })}
            onPress={() => toggle(i)}
            style={[styles.photo, { borderColor: selected ? palette.primary : palette.lightBackground }]}
          >
            <Image source={{ uri: photo.uri }} style={{ width: photoWidth(photo), height: PHOTO_HEIGHT }} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
