import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { Core } from './bootstrap';

/** Navigation states; the shell's full table and its guards build on this. */
export function createAppRouter(core: Core) {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', redirect: '/app/auth' },
      { path: '/app', redirect: '/app/auth' },
      {
        path: '/app/auth',
        name: 'app.auth',
        component: () => import('./views/WelcomeView.vue'),
        meta: { authenticate: false },
      },
      { path: '/:pathMatch(.*)*', redirect: '/app/auth' },
    ],
  });
  router.beforeEach(() => {
    core.auth.resetSession();
  });
  return router;
}
