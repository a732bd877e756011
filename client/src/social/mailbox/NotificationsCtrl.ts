import { clearCounter, type SocialDependencies } from '../deps';
import { createPagedList, withCounter, type Row } from '../pagedList';

/** The staff's announcements, each folding open to show its text. */
export function createNotificationsCtrl(deps: SocialDependencies) {
  const { ctx, services, store, play } = deps;
  // The first page has just come from the server (not from the store).
  let firstPageArrived = false;

  const clear = () => clearCounter(ctx, 'is_notification');

  const list = createPagedList({
    key: 'notifications',
    sortField: 'updated_at',
    store,
    later: deps.later,
    request: (page, success, failure) =>
      services.MailboxService.getNotifications({ id: page }, success, failure),
    onPage(reply) {
      firstPageArrived = list.state.page === 0;
      if (Array.isArray(reply.payload.items)) clear();
    },
    onSettled() {
      // The first announcement opens by itself only when the first page has just come, be it
      // full or not.
      const [first] = list.state.items;
      if (firstPageArrived && first) {
        first.show = true;
        list.save();
      }
      firstPageArrived = false;
    },
  });

  return {
    list,
    state: list.state,
    ...withCounter(list, clear),
    loadMore: list.loadMore,
    toggle(row: Row) {
      play('toggle');
      row.show = !row.show;
      list.save();
    },
    destroy() {
      list.destroy();
      ctx.raise('scrollview:remove', 'content');
    },
  };
}

export type NotificationsCtrl = ReturnType<typeof createNotificationsCtrl>;
