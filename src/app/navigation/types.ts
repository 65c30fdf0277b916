/*
 * Gives each route's parameters for type-checked navigation: only the menu takes any, optionally
 * naming the tab to open.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { TabName } from '../routes';

export type MenuTabParamList = { [Tab in TabName]: undefined };

export type RootStackParamList = {
  Login: undefined;
  QRReader: undefined;
  Menu: NavigatorScreenParams<MenuTabParamList> | undefined;
  GamePage: undefined;
  Result: undefined;
  SyncError: undefined;
};
