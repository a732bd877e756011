import type { App } from 'vue';
import type { Core } from '../core/bootstrap';
import type { AppContext } from '../core/context';
import type { Translate } from '../core/text';
import { installBalance } from './balance/balance';
import { createSceneHistory } from './history/history';
import {
  SCENE_ORIENTATION,
  SCENE_VIBRATE,
  type SceneOrientation,
  type Vibrate,
} from './scene/sceneDevice';

export interface GameDependencies {
  core: Pick<Core, 'services' | 'store'>;
  t: Translate;
  /** The phone's vibration, for the scenes that shake it. */
  vibrate?: Vibrate;
  /** The phone's orientation lock, inside the app. */
  orientation?: SceneOrientation;
}

/** Story play's part of the context: the chapter on top of the list and the balance rules. */
export function installGame(app: App | null, ctx: AppContext, deps: GameDependencies): void {
  ctx.currentChapter = null;
  ctx.sceneHistory = createSceneHistory(deps.core.store);
  installBalance(ctx, {
    store: deps.core.store,
    services: deps.core.services,
    t: deps.t,
    toBank: () => ctx.navigation.go('app.bank.videos'),
  });
  if (deps.vibrate) app?.provide(SCENE_VIBRATE, deps.vibrate);
  if (deps.orientation) app?.provide(SCENE_ORIENTATION, deps.orientation);
}
