import { View } from 'react-native';

import type { BeneathProps } from './types';

/**
 * What lies beneath the overlay or a sheet. On Android the overlay takes every touch, and
 * TalkBack is kept off what it covers; the system's own dialogs keep it off by themselves.
 */
export function Beneath({ covered, style, testID, children }: BeneathProps) {
  return (
    <View
      style={style}
      testID={testID}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}
