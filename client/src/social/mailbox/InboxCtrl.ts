import { clearCounter, confirmThen, type SocialDependencies } from '../deps';
import { createPagedList, withCounter, type Row } from '../pagedList';

/** The other party of a discussion row: the sender of its last message unless it was the player. */
export function otherParty(row: Row, playerId: unknown) {
  const fromOther = String(row.avatar_id_from) !== String(playerId);
  return {
    fromOther,
    name: String((fromOther ? row.avatar_name_from : row.avatar_name_to) ?? ''),
  };
}

/** The inbox: one row per correspondent, newest first. */
export function createInboxCtrl(deps: SocialDependencies & { resize?(): void }) {
  const { ctx, services, store, track, play } = deps;
  const list = createPagedList({
    key: 'inbox',
    sortField: 'viewed_at',
    store,
    readyFromStore: false,
    resize: deps.resize,
    request: (page, success, failure) =>
      services.MailboxService.getInboxList({ id: page }, success, failure),
  });

  return {
    list,
    state: list.state,
    counter: 'is_message' as const,
    ...withCounter(list, () => clearCounter(ctx, 'is_message')),
    loadMore: list.loadMore,
    party: (row: Row) => otherParty(row, ctx.avatar?.id),
    open(row: Row) {
      play('click');
      ctx.loadStateWithBackView('app.chat', { id: row.avatar_id });
    },
    remove(row: Row) {
      track('Inbox', 'delete message');
      const { name } = otherParty(row, ctx.avatar?.id);
      confirmThen(ctx, 'DELETING_ELEMENT', 'DELETE_DISCUSSION_TPL', { name }, () => {
        list.remove(row);
        deps.resize?.();
        services.MailboxService.removeDiscussion(
          { id: row.id },
          () => list.save(),
          () => list.save(),
        );
      });
    },
  };
}

export type InboxCtrl = ReturnType<typeof createInboxCtrl>;
