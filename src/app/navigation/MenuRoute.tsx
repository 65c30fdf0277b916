import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useInert } from '../../screens/components/useInert';
import { CostumeTab } from '../../screens/costume/CostumeTab';
import { GamesTab } from '../../screens/games_tab/GamesTab';
import { HealthInfoTab } from '../../screens/health_info/HealthInfoTab';
import { PersonalDataDialog } from '../../screens/health_info/PersonalDataDialog';
import { MenuScreen } from '../../screens/menu/MenuScreen';
import { ProgramTab } from '../../screens/program_tab/ProgramTab';
import { DARK_BACKGROUND } from '../../screens/theme';
import type { TabName } from '../routes';
import { PrefetchNext } from './PrefetchNext';
import { RouteFocus } from './RouteFocus';
import { ScreenFrame } from './ScreenFrame';
import type { MenuTabParamList } from './types';

const Tabs = createMaterialTopTabNavigator<MenuTabParamList>();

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
        <RouteFocus>
          <Page />
        </RouteFocus>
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

/** The menu route: the menu with its tabs inside, and the dialog over them. */
export function MenuRoute() {
  return (
    <ScreenFrame name="Menu">
      <RouteFocus>
        <MenuScreen>
          <MenuTabs />
        </MenuScreen>
        <MenuPersonalDataDialog />
      </RouteFocus>
      <PrefetchNext route="Menu" />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
