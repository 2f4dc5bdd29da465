// The tags the server proposed for the photo the member uploaded last. The row of the
// entry with that photo offers them; the camera screen clears them when it took its own.

import { makeVar } from '@apollo/client';

import { objectStorageUrl } from '#/foundation/objectStorage';

export interface ImageTags {
  groupId: number;
  uri: string;
  tags: string[];
}

/** A sample until the first upload of the run. */
export const SAMPLE_IMAGE_TAGS: ImageTags = {
  groupId: 10,
  uri: objectStorageUrl('sample-meal.png'),
  tags: ['Breakfast cereal', 'Junk food', 'Vegetarian cuisine', 'Breakfast', 'Dairy product'],
};

export const imageTagsVar = makeVar<ImageTags | undefined>(SAMPLE_IMAGE_TAGS);
