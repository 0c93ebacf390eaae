import { getHeaderTitle, Header } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Platform, Text, View, type HostInstance } from 'react-native';

import { focusScreenTitle } from '../platform/screenTitle';

type TitleProps = { children: string; tintColor?: string };

/** The header title's look, the same in the page and on Android. */
const titleStyle = { fontFamily: 'roboto-regular', fontSize: 26, color: '#000' } as const;

/** A route's header title: its heading, which takes the focus each time the route comes on top. */
function ScreenTitle({ children }: TitleProps) {
  const title = useRef<HostInstance>(null);
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) focusScreenTitle(title.current, children);
  }, [focused, children]);
  return (
    <Text ref={title} role="heading" aria-level={1} numberOfLines={1} style={titleStyle}>
      {children}
    </Text>
  );
}

/** The page's header: its banner, holding the route's title. */
function PageHeader({ options, route }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header
        title={getHeaderTitle(options, route.name)}
        headerTitle={(props) => <ScreenTitle {...props} />}
        headerTitleAlign={options.headerTitleAlign}
        headerLeft={options.headerLeft}
      />
    </View>
  );
}

/**
 * The routes' header options for the title. The page draws its own header, to be the page's
 * banner; Android keeps its native header with the title as a view of ours in it.
 */
export const headerTitleOptions: NativeStackNavigationOptions = Platform.select({
  web: { header: (props: NativeStackHeaderProps) => <PageHeader {...props} /> },
  default: { headerTitle: (props: TitleProps) => <ScreenTitle {...props} /> },
});
