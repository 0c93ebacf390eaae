import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import type { FlipCardProps } from './types';

const DURACAO_MS = 400;

/**
 * A card that turns over horizontally between two faces (a `rotateY` of half a turn, each face's
 * back hidden). The face turned away is drawn only while the card turns, laid behind the shown
 * one, out of the layout's height and out of reach of touches, the keyboard and screen readers.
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
    /** The face the card last came to rest on; both faces are drawn until it rests on the new one. */
    const [resting, setResting] = useState(flipped);
    useEffect(() => {
      Animated.timing(turn, {
        toValue: flipped ? 180 : 0,
        duration: DURACAO_MS,
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished) setResting(flipped);
      });
    }, [flipped, turn]);
    const turning = resting !== flipped;

    const frontTurn = turn.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] });
    const backTurn = turn.interpolate({ inputRange: [0, 180], outputRange: ['180deg', '360deg'] });
    const face = (content: FlipCardProps['front'], rotateY: typeof frontTurn, shown: boolean) =>
      shown || turning ? (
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
      ) : null;

    return (
      <Pressable
        // The front face is a button that turns the card over; the back face holds controls of
        // its own, so the card is then no button, no stop of the keyboard's Tab, and no one
        // element for TalkBack.
        role={flipped || !onPress ? undefined : 'button'}
        accessible={!flipped}
        tabIndex={!flipped && onPress !== undefined ? 0 : -1}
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
