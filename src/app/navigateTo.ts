import type { ServerApi } from '../link/serverApi';
import { navigate, type NavigateAction } from '../store/slices/nav';
import { recordedScene, type SceneName } from './routes';

export type NavigateTo = (
  sceneName: SceneName,
  operation: (scene: SceneName) => void,
  userID: string,
) => NavigateAction;

/**
 * The one way to change screens: the change happens first and never waits for the server, then
 * the page view is logged, and the returned `NAVIGATE` (dispatched by the caller at once) records
 * the scene and mirrors it to the PC.
 */
export function createNavigateTo(api: Pick<ServerApi, 'pageLog'>): NavigateTo {
  return (sceneName, operation, userID) => {
    operation(sceneName);
    const scene = recordedScene(sceneName);
    api.pageLog(userID, scene);
    return navigate(scene);
  };
}
