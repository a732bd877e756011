import { reactive, watch } from 'vue';
import type { MenuEntry } from '../../core/config';
import { useScreenScope } from '../../core/screenScope';
import { useShare } from '../../device/share';
import { setViewTitle } from '../../ui/customTitle';
import type { SocialDependencies } from '../deps';

export interface FriendProfileState {
  avatar: Record<string, unknown> | null;
  user: Record<string, unknown> | null;
  statistics: Record<string, unknown> | null;
  pages: MenuEntry[];
}

/**
 * Another player's profile: her avatar, statistics and personal details, and what to do with her.
 * Made in the screen's setup, it ends with the screen.
 */
export function createFriendProfileCtrl(deps: SocialDependencies) {
  const { ctx, services, play } = deps;
  const scope = useScreenScope();
  const state = reactive<FriendProfileState>({
    avatar: null,
    user: null,
    statistics: null,
    pages: [],
  });
  // Replies for a tab left since are not shown.
  let ticket = 0;

  function load() {
    const id = ctx.state?.params.id;
    const asked = ++ticket;
    const current = () => scope.alive && asked === ticket;
    state.pages = ctx.config.pages.friend.map((page) => ({ ...page }));
    state.avatar = null;
    state.user = null;
    state.statistics = null;
    services.AvatarService.getProfile(
      { id },
      (reply) => {
        const { avatar } = reply.payload;
        if (!current() || reply.status !== 'success' || !avatar) return;
        state.avatar = avatar;
        setViewTitle(ctx, avatar.nickname);
        services.UserService.getInfos(
          { id: avatar.user_id },
          (infos) => {
            if (current() && infos.payload.user) state.user = { ...infos.payload.user };
          },
          () => undefined,
        );
      },
      () => undefined,
    );
    services.AvatarService.getStatistics(
      { id },
      (reply) => {
        if (!current() || reply.status !== 'success') return;
        if (reply.payload.statistics) state.statistics = { ...reply.payload.statistics };
      },
      () => undefined,
    );
  }

  watch(
    () => ctx.state,
    (arrived) => {
      if (arrived?.name.startsWith('app.friend.')) load();
    },
  );
  scope.onEnd(() => {
    setViewTitle(ctx, '');
    ctx.raise('scrollview:remove', 'content');
  });
  load();

  const friendState = () => (state.avatar ? String(state.avatar.friendState ?? '') : null);

  return {
    state,
    get canWrite() {
      return friendState() === 'FRIEND';
    },
    /** Only a stranger can be invited: not a friend, nor someone with a request under way. */
    get canInvite() {
      const relation = friendState();
      return relation !== null && !['FRIEND', 'REQUEST', 'SELF'].includes(relation);
    },
    /** A friend request between the two is waiting for an answer. */
    get isPending() {
      return friendState() === 'REQUEST';
    },
    /** The tabs other than the current one. */
    get otherTabs() {
      return state.pages.filter((page) => page.state !== ctx.state?.name);
    },
    get currentTab(): 'statistics' | 'personal' {
      return ctx.state?.name === 'app.friend.personal' ? 'personal' : 'statistics';
    },
    write() {
      play('click');
      ctx.navigation.go('app.chat', { id: state.avatar?.id });
    },
    invite() {
      play('click');
      const invited = state.avatar;
      const still = () => invited && state.avatar?.id === invited.id;
      ctx.sendInvitation(
        invited?.id ?? ctx.state?.params.id,
        () => {
          // Refused: the button comes back, unless another profile is shown by now.
          if (still()) state.avatar = { ...state.avatar, friendState: invited?.friendState };
        },
        (payload) => {
          // She had invited the player already: the two are friends now.
          if (still() && payload.result === 'friends') {
            state.avatar = { ...state.avatar, friendState: 'FRIEND' };
          }
        },
      );
      // The invitation is on its way: the button would only send it again.
      if (state.avatar && state.avatar.friendState !== 'FRIEND') {
        state.avatar = { ...state.avatar, friendState: 'REQUEST' };
      }
    },
    report() {
      play('click');
      ctx.report('profile', state.avatar?.id ?? ctx.state?.params.id);
    },
    share() {
      play('click');
      useShare(ctx).share();
    },
    openTab(page: MenuEntry) {
      play('click');
      ctx.navigation.go(page.state, { id: ctx.state?.params.id });
    },
  };
}

export type FriendProfileCtrl = ReturnType<typeof createFriendProfileCtrl>;
