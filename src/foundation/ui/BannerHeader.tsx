// A stack's header drawn as the page's banner landmark, so that in a browser its title and
// buttons sit in a landmark beside the screen's main one. It draws what the stack's own header
// would; a phone keeps its native header (landmarks are a browser's).

import { getHeaderTitle, Header, HeaderBackButton, type HeaderOptions } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Platform, View } from 'react-native';

/** For a stack's screen options: the banner header in a browser, the stack's own elsewhere. */
export const bannerHeaderOption: { header?: typeof BannerHeader } = Platform.OS === 'web' ? { header: BannerHeader } : {};

/** For a stack's `header` option. */
export function BannerHeader({ options, back, route, navigation }: NativeStackHeaderProps) {
  const { headerLeft, headerBackTitle, ...rest } = options;
  const left: HeaderOptions['headerLeft'] = headerLeft
    ? (props) => headerLeft({ ...props, canGoBack: back !== undefined, label: headerBackTitle ?? props.label })
    : back
      ? (props) => <HeaderBackButton {...props} label={headerBackTitle ?? props.label} onPress={navigation.goBack} />
      : undefined;
  return (
    <View role="banner" testID="banner-header">
      <Header {...(rest as HeaderOptions)} back={back} title={getHeaderTitle(options, route.name)} headerLeft={left} />
    </View>
  );
}
