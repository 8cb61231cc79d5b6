import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppBloc } from '../../app_blocs';
import { useAppTheme } from '../../utils/app_theme';
import { useBlocState } from '../../utils/use_bloc_state';
import { HomeScreen } from '../../routes/later_screen';
import { LandingScreen } from './landing_screen';
import { ProgressSpinner } from './progress_spinner';

/**
 * The bottom of the stack: a spinner while the stored sign-in is read, then the home screen for a
 * signed-in user and the landing screen otherwise, switched in place.
 */
export function InitialScreen(): ReactElement {
  const auth = useBlocState(useAppBloc('AuthBloc'));
  const { colors } = useAppTheme();
  switch (auth.tag) {
    case 'initial':
      return (
        <View style={[styles.waiting, { backgroundColor: colors.backgroundColor }]}>
          <ProgressSpinner size={48} />
        </View>
      );
    case 'authenticated':
      return <HomeScreen />;
    case 'unauthenticated':
      return <LandingScreen />;
  }
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
