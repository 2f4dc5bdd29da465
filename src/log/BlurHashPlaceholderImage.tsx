// A photo that shows its blur hash until it has loaded and then fades in over it.

import { useRef, useState } from 'react';
import { Animated, Easing, View, type ImageProps, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriverAvailable } from '#/platform/animation';
import { BlurHashPicture } from '#/platform/blurHashPicture';

export interface BlurHashPlaceholderImageProps extends ImageProps {
  blurhash: string;
  width: number;
  height: number;
  containerStyle?: StyleProp<ViewStyle>;
}

const FADE_IN_MS = 300;

/**
 * onLoadEnd is taken out of the remaining image props because the image gets its own handler,
 * which calls the caller's.
 */
export function BlurHashPlaceholderImage({ blurhash, width, height, containerStyle, style, onLoadEnd, ...imageProps }: BlurHashPlaceholderImageProps) {
  const [loaded, setLoaded] = useState(false);
  // The state removes the placeholder by a redraw, while the ref lets the load handler see at once
  // that the fade is over.
  const loadedRef = useRef(false);
  const [opacity] = useState(() => new Animated.Value(0));

  const onEnd = () => {
    // The caller is told of every load end, also after the fade is done; the check below merely
    // keeps the fade from running again.
    if (typeof onLoadEnd === 'function') onLoadEnd();
    if (loadedRef.current) return;
    // Opacity runs from 0 to 1 over the placeholder, which stays mounted meanwhile.
    Animated.timing(opacity, {
      toValue: 1,
      delay: 0,
      duration: FADE_IN_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: nativeDriverAvailable,
      isInteraction: false,
    }).start(() => {
      // Set when the fade ends and not when the image loads. Removing the placeholder earlier
      // would show the background through the half-transparent photo.
      loadedRef.current = true;
      setLoaded(true);
    });
  };

  return (
    <View style={containerStyle}>
      {loaded ? null : (
        <BlurHashPicture blurhash={blurhash} width={width} height={height} style={[{ position: 'absolute', top: 0, left: 0 }, style as StyleProp<ViewStyle>]} testID="blurhash-placeholder" />
      )}
      <Animated.Image {...imageProps} onLoadEnd={onEnd} style={[{ width, height }, style, { opacity }]} />
    </View>
  );
}
