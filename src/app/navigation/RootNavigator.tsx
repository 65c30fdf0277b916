import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useInert } from '../../screens/components/useInert';
import { CostumeTab } from '../../screens/costume/CostumeTab';
import { GamePageScreen } from '../../screens/game_page/GamePageScreen';
import { GamesTab } from '../../screens/games_tab/GamesTab';
import { HealthInfoTab } from '../../screens/health_info/HealthInfoTab';
import { PersonalDataDialog } from '../../screens/health_info/PersonalDataDialog';
import { LoginScreen } from '../../screens/login/LoginScreen';
import { MenuScreen } from '../../screens/menu/MenuScreen';
import { ProgramTab } from '../../screens/program_tab/ProgramTab';
import { QrReaderScreen } from '../../screens/qr_reader/QrReaderScreen';
import { ResultScreen } from '../../screens/result/ResultScreen';
import { SyncErrorScreen } from '../../screens/sync_error/SyncErrorScreen';
import { DARK_BACKGROUND } from '../../screens/theme';
import { BACK_BEHAVIOUR } from '../backActions';
import type { RouteName, TabName } from '../routes';
import { ScreenFrame } from './ScreenFrame';
import type { MenuTabParamList, RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createMaterialTopTabNavigator<MenuTabParamList>();

function framed(name: string, Screen: ComponentType) {
  const Framed = () => (
    <ScreenFrame name={name}>
      <Screen />
    </ScreenFrame>
  );
  Framed.displayName = `${name}Screen`;
  return Framed;
}

/**
 * A tab page out of view stays in the pager, off to one side: it is hidden from screen readers
 * and, in the browser, from the Tab key, so only the page shown can be reached.
 */
function tabPage(name: TabName, Page: ComponentType) {
  const Framed = () => {
    const shown = useIsFocused();
    const page = useRef<View>(null);
    useInert(page, !shown);
    return (
      <View ref={page} style={styles.tab} testID={`screen-${name}`} aria-hidden={!shown}>
        <Page />
      </View>
    );
  };
  Framed.displayName = `${name}Tab`;
  return Framed;
}

const tabScreens: { readonly [Tab in TabName]: ComponentType } = {
  Games: tabPage('Games', GamesTab),
  Program: tabPage('Program', ProgramTab),
  'Health Info': tabPage('Health Info', HealthInfoTab),
  Costume: tabPage('Costume', CostumeTab),
};

/** The menu's tabs change only from the app: no swiping, and the menu draws its own tab row. */
function MenuTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Games"
      tabBar={() => null}
      // The back action leaves the menu; it never switches tabs behind the app's back.
      backBehavior="none"
      screenOptions={{
        swipeEnabled: false,
        lazy: true,
        sceneStyle: { backgroundColor: DARK_BACKGROUND },
      }}
    >
      {(Object.keys(tabScreens) as TabName[]).map((tab) => (
        <Tabs.Screen key={tab} name={tab} component={tabScreens[tab]} />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * The personal-data dialog of the menu, over whichever tab is shown. Only while the menu is the
 * screen on view: the game and result screens above it host their own.
 */
function MenuPersonalDataDialog() {
  return useIsFocused() ? <PersonalDataDialog mandatory={false} /> : null;
}

function MenuRoute() {
  return (
    <ScreenFrame name="Menu">
      <MenuScreen>
        <MenuTabs />
      </MenuScreen>
      <MenuPersonalDataDialog />
    </ScreenFrame>
  );
}

const routeScreens: { readonly [Route in RouteName]: ComponentType } = {
  Login: framed('Login', LoginScreen),
  QRReader: framed('QRReader', QrReaderScreen),
  Menu: MenuRoute,
  GamePage: framed('GamePage', GamePageScreen),
  Result: framed('Result', ResultScreen),
  SyncError: framed('SyncError', SyncErrorScreen),
};

export function RootNavigator({
  screenListeners,
}: {
  /** Listeners on every screen of the stack, such as the back action's follower. */
  readonly screenListeners?: ComponentProps<typeof Stack.Navigator>['screenListeners'];
}) {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      {...(screenListeners ? { screenListeners } : {})}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: DARK_BACKGROUND } }}
    >
      {(Object.keys(routeScreens) as RouteName[]).map((route) => (
        <Stack.Screen
          key={route}
          name={route}
          component={routeScreens[route]}
          options={{ gestureEnabled: BACK_BEHAVIOUR[route].swipe }}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
