// Every member picture: the photo (or a coloured letter), rings for the PWD, a forced
// border and the pump state, a badge, a profile symbol and a name label; in privacy
// mode names and photos are disguised. A long press calls the member.

import { useReactiveVar } from '@apollo/client/react';
import { memo, type ReactElement } from 'react';
import { Image, Pressable, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { trackSystemAnalytics } from '#/foundation/analytics';
import { backendUrlPrefix, isDev } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { dumpErr, JS, logCLIENT } from '#/foundation/logger';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { openUrl } from '#/platform/openUrl';
import { showToast } from '#/platform/toast';
import {
  avatarSize,
  getBackgroundColorByID,
  identifyingNameFromUser,
  kinfoldUserId,
  obfuscatedNameFromUser,
  type MemberLike,
} from '#/state/session/userNames';
import { useUser } from '#/state/session/UserProvider';
import { privacyObfuscationVar } from '#/state/ui/sharedState';

import { SYSTEM_USER_PHOTO_URL } from './logos';


export * from '#/state/session/userNames';

/**
 * Also the base for scaling: the radius of 32 and the letter size of 16 belong to a 40-point
 * picture and grow in proportion.
 */
const DEFAULT_SIZE = 40;
/** How far the name label reaches past the picture on each side. */
export const NAME_LABEL_OVERHANG = space.xl;

/**
 * The radius of 32 is more than half of 40, so the default picture is a full circle. Badge, symbol
 * and label overlap the picture through negative margins and transforms; the symbol's height of 28
 * and its bottom margin of -28 cancel out, so it adds nothing to the column.
 */
const sheet = SSF.create((p) => ({
  picture: { width: DEFAULT_SIZE, height: DEFAULT_SIZE, borderRadius: 32, backgroundColor: p.secondary5, alignItems: 'center' as const, justifyContent: 'center' as const },
  letter: { color: fixedColors.onColor, fontWeight: '500' as const, fontFamily: 'Inter-Regular', textAlign: 'center' as const },
  column: { flexDirection: 'column' as const, alignItems: 'center' as const },
  badgeImage: { width: 28, height: 28, marginTop: -18, transform: [{ translateY: avatarSize + 6 }, { translateX: avatarSize / 3 }], zIndex: 2 },
  symbol: { height: 28, borderRadius: radii.ml, padding: 3, backgroundColor: p.background50alpha, marginBottom: -28, transform: [{ translateX: -44 }], zIndex: 2 },
  label: { backgroundColor: p.primary7, borderRadius: radii.sm, paddingHorizontal: space.sm, maxWidth: 180, marginTop: -space.m, marginHorizontal: -NAME_LABEL_OVERHANG, alignSelf: 'stretch' as const },
  labelText: { color: p.background, textAlign: 'center' as const, fontFamily: 'Inter-Regular' },
}));

export interface PlaceholderPictureProps {
  letter?: string | null;
  id?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** A picture-sized view in the colour of `id` with the first character of `letter`. */
export function PlaceholderPicture({ letter, id, size, style }: PlaceholderPictureProps) {
  const [styles] = useUserTheme(sheet);
  // A size of 80 gives a letter of 32 on a line of 40; without a size the letter stays at 16.
  const fontSize = size ? (size / DEFAULT_SIZE) * 16 : 16;
  // The colour goes last in the style list, so it wins over a background passed in style; when the
  // id yields none, the earlier background stays.
  const color = getBackgroundColorByID(id);
  return (
    <View style={[styles.picture, style, color ? { backgroundColor: color } : undefined]} testID="placeholder-picture">
      <Typography style={[styles.letter, { fontSize, lineHeight: fontSize * 1.25 }]}>{(letter ?? '').slice(0, 1)}</Typography>
    </View>
  );
}

/**
 * The last part accepts other strings while editors can still suggest the three named ones.
 * UserPictureBody draws an unlisted state as a dotted ring in the accent colour.
 */
export type PumpFail = 'fail' | 'limited' | 'manual' | (string & {});

export interface UserPictureProps {
  /** 0 is the system user; a negative id means no user. */
  userId: number;
  /** An address, or a picture of the app's own (an integration's avatar). */
  photoUrl?: string | ImageSourcePropType | null;
  /**
   * A member with a positive id shows the name from the record instead, and the viewer without a
   * record shows "you" whatever is passed here.
   */
  name?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  badgeIcon?: ReactElement | null;
  badgeImage?: ImageSourcePropType | null;
  forceBorder?: boolean;
  pumpFail?: PumpFail | null;
  includeName?: boolean;
  forceName?: boolean;
  profileSymbol?: string | null;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  onPress?: () => void;
  onLongPress?: () => void;
}

/** The address the server answers with a disguised version of the photo. */
export function obfuscatedPhotoUrl(photoUrl: string): string {
  // The scheme is cut and each slash becomes an underscore, so host and path form one path
  // segment: host/x/1.png ends as host_x_1.png.
  const url = `${backendUrlPrefix}/obfuscatedProfileImages/${photoUrl.replace(/https?:\/\//, '').replace(/\//g, '_')}`;
  logCLIENT.info('obfuscatedPhotoUrl: ' + photoUrl + ' ' + url);
  return url;
}

/** Calls a member: the phone's dialler on their number, else a toast saying there is none. */
export function callMember(member: MemberLike | undefined): void {
  // A null, empty or absent number leads to the toast, and so does an absent member, for whom the
  // toast uses the general word for a user.
  if (member?.phoneNumber) {
    openUrl('tel:' + member.phoneNumber).catch(dumpErr);
    return;
  }
  showToast(t('no known phone number for') + ' ' + (member ? identifyingNameFromUser(member) : t('user')));
}

/** Width of a picture's ring: a forced border is thinner in the development channel. */
export function pictureRingWidth(forceBorder: boolean | undefined, development: boolean): number {
  // Both flags are needed for 3. Without a forced border the result is 5, which is also the width
  // of the PWD's ring, so the image size can be worked out from this value in either case.
  return forceBorder && development ? 3 : 5;
}

interface Ring {
  borderWidth: number;
  borderColor: string;
  borderStyle: 'solid' | 'dotted';
}

/**
 * Settles member, photo and name first, then collects the rings and sizes the image, and last
 * decides on the label and the long press.
 */
function UserPictureBody(props: UserPictureProps) {
  const { userId, photoUrl, name, size, style, badgeIcon, badgeImage, forceBorder, pumpFail, includeName, forceName, profileSymbol } = props;
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  // Subscribes to the switch, so a change redraws the picture even when memo sees the same
  // properties.
  const privacy = useReactiveVar(privacyObfuscationVar);

  const member = kinfoldUserId(user, userId);
  // The || chain lets an empty address fall through to the next source. If none is left the result
  // is undefined, which selects the letter below.
  const photo = photoUrl || (userId === 0 ? SYSTEM_USER_PHOTO_URL : member?.photoUrls?.[0]) || undefined;
  let shownName = name || member?.name || '';
  if (member && userId > 0) shownName = privacy ? obfuscatedNameFromUser(member) : identifyingNameFromUser(member);
  else if (!member && userId === user?.id) shownName = t('you');
  // Requiring a member keeps a missing record from matching a missing ddid.
  const isPwd = !!member && member.id === (user?.ddid as number | undefined);

  const ringWidth = pictureRingWidth(forceBorder, isDev);
  const side = size ?? DEFAULT_SIZE;
  const frame: ViewStyle[] = [styles.picture];
  if (size) frame.push({ width: size, height: size, borderRadius: (size / DEFAULT_SIZE) * 32 });
  // Rings do not nest: they become styles on one view, where the last one wins. A PWD whose pump
  // state is 'fail' therefore shows the dotted ring of 8, not the solid one of 5.
  const rings: Ring[] = [];
  if (isPwd) rings.push({ borderWidth: 5, borderColor: palette.primary7, borderStyle: 'solid' });
  if (forceBorder) rings.push({ borderWidth: ringWidth, borderColor: palette.primary7, borderStyle: 'solid' });
  if (pumpFail) {
    const colors: Record<string, string> = { fail: palette.error5, limited: palette.error7, manual: palette.primary1 };
    rings.push({ borderWidth: pumpFail === 'fail' ? 8 : 4, borderColor: colors[pumpFail] ?? palette.accent, borderStyle: pumpFail === 'manual' ? 'solid' : 'dotted' });
  }
  frame.push(...rings);

  // A 40-point picture with a ring of 5 keeps 30 for the image. A PWD with a forced border fits
  // too, since the forced ring is pushed after the PWD's and both sides use ringWidth. The pump
  // ring does not enter this sum.
  const inner = forceBorder || isPwd ? side - 2 * ringWidth : side;
  // The system user's photo and pictures that are not addresses keep their source in privacy mode.
  // For a disguised photo 'reload' goes past the cache, while 'force-cache' accepts a cached copy
  // whatever its age.
  const useObfuscated = privacy && userId > 0 && typeof photo === 'string';
  const source = typeof photo === 'string' ? { uri: useObfuscated ? obfuscatedPhotoUrl(photo) : photo, cache: useObfuscated ? ('reload' as const) : ('force-cache' as const) } : photo;
  // Nothing here changes state, so a failed photo leaves the ringed frame empty and the letter
  // does not step in.
  const onError = (e: { nativeEvent?: { error?: unknown } }) => {
    const error = e?.nativeEvent?.error ?? e;
    logCLIENT.error('UserPicture error: ' + JS(error));
    trackSystemAnalytics('USER_PICTURE_ERROR', { error: JS(error) });
  };

  const picture = photo ? (
    <View style={frame} testID="user-picture-frame">
      <Image
        source={source}
        style={{ width: inner, height: inner, borderRadius: side, position: 'absolute', zIndex: -1 }}
        onError={onError}
        aria-hidden
        testID="user-picture-image"
      />
    </View>
  ) : (
    <PlaceholderPicture letter={shownName} id={String(userId)} size={size} style={frame} />
  );

  // includeName goes by the member's record and not by the name property, so someone outside the
  // Kinfold needs forceName. A negative id gets its label even when the text is empty.
  const showLabel = !!forceName || (!!includeName && (userId < 0 || !!member?.name));
  // Without a handler from the caller this stays undefined for the viewer and for an unknown user;
  // if onPress is missing too, the Pressable is disabled and takes the plain image role.
  const longPress =
    props.onLongPress ?? (member && member.id !== user?.id ? () => callMember(member) : undefined);
  const pressable = !!props.onPress || !!longPress;

  return (
    <Pressable
      style={[styles.column, style]}
      pointerEvents={props.pointerEvents}
      onPress={props.onPress}
      onLongPress={longPress}
      disabled={!pressable}
      // A picture that only a long press calls from is no keyboard stop: a key cannot hold it.
      tabIndex={props.onPress ? 0 : -1}
      accessibilityRole={pressable ? 'imagebutton' : 'image'}
      accessibilityLabel={shownName || t('Member picture')}
      testID="user-picture"
    >
      {badgeImage ? <Image source={badgeImage} style={styles.badgeImage} aria-hidden testID="user-picture-badge" /> : (badgeIcon ?? null)}
      {profileSymbol ? (
        <View style={styles.symbol} testID="user-picture-symbol">
          <Typography type="h6">{profileSymbol}</Typography>
        </View>
      ) : null}
      {picture}
      {showLabel ? (
        <View style={styles.label} testID="user-picture-label">
          <Typography style={styles.labelText} numberOfLines={1}>
            {shownName}
          </Typography>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Draws again only when its properties or the state it follows change. */
export const UserPicture = memo(UserPictureBody);
