import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import type { FlipCardProps } from './types';

const DURACAO_MS = 400;

/**
 * A card that turns over horizontally between two faces (a `rotateY` of half a turn, each face's
 * back hidden). The face turned away is laid behind the shown one, out of the layout's height,
 * out of reach of touches and of screen readers.
 */
export function flipCard(useNativeDriver: boolean) {
  return function FlipCard({
    front,
    back,
    flipped,
    onPress,
    style,
    accessibilityLabel,
    testID,
  }: FlipCardProps) {
    const turn = useRef(new Animated.Value(flipped ? 180 : 0)).current;
    useEffect(() => {
      Animated.timing(turn, {
        toValue: flipped ? 180 : 0,
        duration: DURACAO_MS,
        useNativeDriver,
      }).start();
    }, [flipped, turn]);

    const frontTurn = turn.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] });
    const backTurn = turn.interpolate({ inputRange: [0, 180], outputRange: ['180deg', '360deg'] });
    const face = (content: FlipCardProps['front'], rotateY: typeof frontTurn, shown: boolean) => (
      <Animated.View
        style={[
          styles.face,
          shown ? null : styles.behind,
          { transform: [{ perspective: 1000 }, { rotateY }] },
        ]}
        pointerEvents={shown ? 'auto' : 'none'}
        aria-hidden={!shown}
      >
        {content}
      </Animated.View>
    );

    return (
      <Pressable
        onPress={onPress}
        style={style}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {face(front, frontTurn, !flipped)}
        {face(back, backTurn, flipped)}
      </Pressable>
    );
  };
}

const styles = StyleSheet.create({
  face: { backfaceVisibility: 'hidden' },
  behind: { position: 'absolute', top: 0, left: 0, right: 0 },
});
