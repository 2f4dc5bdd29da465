// A stack's header drawn as the page's banner landmark, so that its title and buttons sit in a
// landmark beside the screen's main one. It draws what the stack's own header would.

import { getHeaderTitle, Header, HeaderBackButton, type HeaderOptions } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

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
