// The app's brand pieces in one place: its short name, the logo pictures by role, the
// "thinking" ellipsis, the system user's picture and the word mark `MainLogo`, with the
// animated mascot beside it when asked for.

import { useEffect, useRef } from 'react';
import { View, type ImageSourcePropType, type TextStyle } from 'react-native';

import { objectStorageUrl } from '#/foundation/objectStorage';
import { isIpad } from '#/foundation/platformFlags';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { typeScale, Typography } from '#/foundation/ui/Typography';

import { Mascot, type MascotHandle } from './Mascot';
import { ARRIVAL_SEGMENT, MASCOT_INTERVAL_MS, nextMascotSegment } from './mascotSegments';

/** The app's name where it is shown in a sentence; passed through `t` there. */
export const appShortName = 'Tavelo';

export const pngLogo: ImageSourcePropType = require('../../assets/Zev_Logo.png');
export const pngMenuLogo: ImageSourcePropType = pngLogo;
export const pngNameAndLogo: ImageSourcePropType = require('../../assets/Tavelo_Name_and_logo.png');
/** @public part of this module's surface, though nothing uses it yet */
export const pngAvatarLogo: ImageSourcePropType = require('../../assets/badges/badge-pdm.png');
/** Drawn in place of the assistant's "thinking" entry. */
export const thinkingEllipsis: ImageSourcePropType = require('../../assets/ellipsis-anim.png');

/** The picture of the system user (user id 0), the mascot. */
export const SYSTEM_USER_PHOTO_URL: string = objectStorageUrl('nimbalow.png');

const MASCOT_WIDTH = 120;
const MASCOT_HEIGHT = 96;
const MASCOT_OVERLAP = 32;

export interface MainLogoProps {
  includeAnimatedZev?: boolean;
  subText?: string;
  /** Scales the whole logo, its laid-out size too. */
  scale?: number;
}

const sheet = SSF.create(() => ({}));

/** The typography style of `type` with every measure multiplied by `factor`. */
function scaledType(type: 'logo' | 'body1', factor: number): TextStyle {
  const base = typeScale(1, isIpad())[type];
  const times = (v: number | undefined) => (v === undefined ? undefined : v * factor);
  return { fontSize: times(base.fontSize), lineHeight: times(base.lineHeight), letterSpacing: times(base.letterSpacing) };
}

/** The word mark, with the mascot playing a random short animation every 6 seconds. */
export function MainLogo({ includeAnimatedZev, subText, scale }: MainLogoProps) {
  const [, palette] = useUserTheme(sheet);
  const mascot = useRef<MascotHandle>(null);
  const s = scale ?? 1;

  useEffect(() => {
    mascot.current?.play(...ARRIVAL_SEGMENT);
    const timer = setInterval(() => mascot.current?.play(...nextMascotSegment(Math.random())), MASCOT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  const mascotScale = (isIpad() ? 1.5 : 1) * s;
  return (
    <View testID="main-logo">
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {includeAnimatedZev ? (
          <>
            <Mascot ref={mascot} width={MASCOT_WIDTH * mascotScale} height={MASCOT_HEIGHT * mascotScale} color={palette.primary1} />
            <View style={{ marginLeft: -MASCOT_OVERLAP * s }} />
          </>
        ) : null}
        <View style={{ alignItems: 'flex-end' }}>
          <Typography type="logo" center color={palette.logo} style={scale === undefined ? undefined : scaledType('logo', s)} testID="main-logo-word">
            {appShortName}
          </Typography>
          {subText ? (
            <>
              <Typography type="body1" center color={palette.lightText} style={[scale === undefined ? undefined : scaledType('body1', s), { marginTop: -12 * s }]}>
                {subText}
              </Typography>
              <View style={{ marginBottom: -8 * s }} />
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
}
