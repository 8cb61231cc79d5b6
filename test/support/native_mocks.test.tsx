// The screen libraries render under Jest through the central native mocks: a stack with a
// transparent-modal route, an animated view, blur, gradient, SVG and an icon font.
import { MaterialIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Text } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

/**
 * `undefined` means that a route takes no parameters; `Stack` checks the screen names below
 * against this type.
 */
type Routes = { Home: undefined; Dialog: undefined };
const Stack = createStackNavigator<Routes>();

/**
 * Nests the mocked libraries in one tree, so a mock that fails to load or render fails the test
 * whichever library it belongs to. The opacity starts at 0.2 and the effect animates it to 1 over
 * 200 ms.
 */
function Home(): React.JSX.Element {
  const opacity = useSharedValue(0.2);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // The animation starts after the first render, so the view is first drawn at 0.2. The final
  // value of 1 can then come only from an animation that really ran.
  React.useEffect(() => {
    opacity.value = withTiming(1, { duration: 200 });
  }, [opacity]);
  return (
    <GestureDetector gesture={Gesture.Pan()}>
      <Animated.View style={style} testID="faded">
        <BlurView intensity={10}>
          <LinearGradient colors={['#000000', '#ffffff']}>
            <Svg width={10} height={10}>
              <Path d="M0 0L10 10" stroke="currentColor" />
            </Svg>
            <MaterialIcons name="home" size={10} />
            <Text>Home</Text>
          </LinearGradient>
        </BlurView>
      </Animated.View>
    </GestureDetector>
  );
}

// `Dialog` is registered with the transparent-modal presentation but not opened, so `Home` is on
// screen once and the text and test ID lookups each find a single match.
test('a stack screen with animation, blur, gradient, SVG and an icon renders, and its animation ends', async () => {
  render(
    <GestureHandlerRootView>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Dialog" component={Home} options={{ presentation: 'transparentModal' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  expect(await screen.findByText('Home')).toBeTruthy();
  // 500 ms of fake time is well past the 200 ms of the animation, so it has ended when the style
  // is read. The step needs Jest's fake timers and runs in `act` because it may update the view.
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByTestId('faded')).toHaveAnimatedStyle({ opacity: 1 });
});
