import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '../../store/hooks';
import { useScreenLogic } from '../ScreenContextProvider';
import { DARK_BACKGROUND } from '../theme';
import { MenuHeader } from './MenuHeader';
import { menuContentFor, MenuLogic } from './menuLogic';
import { MenuTabRow } from './MenuTabRow';
import { WelcomePage } from './WelcomePage';

export interface MenuScreenProps {
  /** The tab pages' container; made only once the welcome pages are done. */
  readonly children?: ReactNode;
}

/** The menu: the welcome pages on the first visit, then the header, the tab row and the tabs. */
export function MenuScreen({ children }: MenuScreenProps) {
  const logic = useScreenLogic((context) => new MenuLogic(context));
  const welcomePageState = useAppSelector((state) => state.authReducer.welcomePageState);
  const content = menuContentFor(welcomePageState);
  return (
    <View style={styles.screen} testID="menu-screen">
      {content.kind === 'welcome' ? (
        <WelcomePage page={content.page} onGo={(next) => logic.showWelcomePage(next)} />
      ) : null}
      {content.kind === 'menu' ? (
        <>
          <MenuHeader logic={logic} />
          <MenuTabRow logic={logic} />
          <View style={styles.tabs}>{children}</View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DARK_BACKGROUND },
  tabs: { flex: 1 },
});
