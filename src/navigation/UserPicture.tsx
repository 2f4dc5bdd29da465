// A member's round picture (or their initial when there is no photo); a press calls `onPress`.
// The header's own pictures come with the navigation work.

import { AccountPicture } from '../session/screens/AccountSelectorModal';

export interface UserPictureProps {
  userId?: number;
  photoUrl?: string | null;
  name?: string | null;
  size: number;
  onPress?: () => void;
}

export function UserPicture({ photoUrl, name, size, onPress }: UserPictureProps) {
  return <AccountPicture photoUrl={photoUrl} name={name} size={size} onPress={onPress} />;
}
