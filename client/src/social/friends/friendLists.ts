import type { Envelope } from '../../core/envelope';
import { clearCounter, confirmThen, type SocialDependencies } from '../deps';
import { createPagedList, parseWear, withCounter, type Row } from '../pagedList';

export type FriendListKind = 'friends' | 'invitations' | 'requests';

export interface FriendListScreen {
  kind: FriendListKind;
  state: string;
  title: string;
  empty: { text: string; icon: string };
  operation: 'getList' | 'getInvitationsList' | 'getRequestsList';
}

/** The three screens: what differs between them. */
export const FRIEND_LISTS: Record<FriendListKind, FriendListScreen> = {
  friends: {
    kind: 'friends',
    state: 'app.friends',
    title: 'FRIENDS_TITLE',
    empty: { text: 'EMPTY_FRIENDS', icon: 'person' },
    operation: 'getList',
  },
  invitations: {
    kind: 'invitations',
    state: 'app.invitations',
    title: 'INVITATIONS_TITLE',
    empty: { text: 'EMPTY_INVITATIONS', icon: 'paper-plane' },
    operation: 'getInvitationsList',
  },
  requests: {
    kind: 'requests',
    state: 'app.requests',
    title: 'REQUESTS_TITLE',
    empty: { text: 'EMPTY_REQUESTS', icon: 'person-add' },
    operation: 'getRequestsList',
  },
};

/** The list a route shows, or null for a route that is none of the three. */
export function friendListKindOf(state: unknown): FriendListKind | null {
  const found = Object.values(FRIEND_LISTS).find((screen) => screen.state === state);
  return found?.kind ?? null;
}

const hasId = (row: Row) => row.id !== undefined && row.id !== null && row.id !== '';

/** One of the friends, invitations and requests screens. */
export function createFriendListCtrl(kind: FriendListKind, deps: SocialDependencies) {
  const { ctx, services, store, track, play } = deps;
  const screen = FRIEND_LISTS[kind];
  const service = services.FriendsService;
  const operation = service[screen.operation];
  const list = createPagedList({
    key: kind,
    sortField: 'created_at',
    store,
    readRow: parseWear,
    request: (page, success, failure) => operation({ id: page }, success, failure),
  });

  // The requests counter goes with a fresh look at the requests.
  const entry = withCounter(list, () => {
    if (kind === 'requests') clearCounter(ctx, 'is_friend');
  });

  const onSuccess = (then: () => void) => (reply: Envelope) => {
    if (reply.status === 'success') then();
  };
  const always = (then: () => void) => () => then();
  const ignore = () => undefined;

  return {
    screen,
    list,
    state: list.state,
    counter: kind === 'requests' ? ('is_friend' as const) : null,
    ...entry,
    loadMore: list.loadMore,
    open(row: Row) {
      play('click');
      ctx.loadStateWithBackView('app.friend.statistics', { id: row.id });
    },
    removeFriend(row: Row) {
      track('All Friends', 'delete');
      confirmThen(ctx, 'DELETING_ELEMENT', 'DELETE_FRIEND_TPL', { name: row.nickname }, () => {
        list.remove(row);
        service.removeFriend({ id: row.id }, onSuccess(list.save), ignore);
      });
    },
    cancelInvitation(row: Row) {
      track('Invitations', 'cancel one');
      confirmThen(
        ctx,
        'CANCELLING_ELEMENT',
        'CANCEL_INVITATION_TPL',
        { name: row.nickname },
        () => {
          list.remove(row);
          service.cancelInvitation({ id: row.id }, onSuccess(list.save), ignore);
        },
      );
    },
    cancelAll() {
      track('Invitations', 'cancel all');
      confirmThen(ctx, 'CANCELLING_ELEMENT', 'CANCEL_ALL_INVITATION_TPL', {}, () => {
        list.clear();
        service.cancelInvitation(always(list.save), ignore);
      });
    },
    refuseRequest(row: Row) {
      track('Friend request', 'refuse one');
      confirmThen(ctx, 'CANCELLING_ELEMENT', 'REFUSE_REQUEST_TPL', { name: row.nickname }, () => {
        if (!hasId(row)) return;
        list.remove(row);
        service.refuseRequest({ id: row.id }, always(list.save), ignore);
      });
    },
    refuseAll() {
      track('Friend request', 'refuse all');
      confirmThen(ctx, 'CANCELLING_ELEMENT', 'REFUSE_ALL_REQUEST_TPL', {}, () => {
        list.clear();
        service.refuseRequest(always(list.save), ignore);
      });
    },
    acceptRequest(row: Row) {
      track('Friend request', 'accept one');
      if (!hasId(row)) return;
      list.remove(row);
      service.acceptRequest(
        { id: row.id },
        { id: row.id },
        always(() => {
          store.delete('friends');
          list.save();
        }),
        ignore,
      );
    },
    acceptAll() {
      track('Friend request', 'all');
      list.clear();
      service.acceptRequest(
        always(() => {
          store.delete('friends');
          list.save();
        }),
        ignore,
      );
    },
  };
}

export type FriendListCtrl = ReturnType<typeof createFriendListCtrl>;
