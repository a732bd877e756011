import { isRecord } from '../../core/records';
import { clearCounter, type SocialDependencies } from '../deps';
import { createPagedList, type Row } from '../pagedList';

/** The staff's announcements, each folding open to show its text. */
export function createNotificationsCtrl(deps: SocialDependencies) {
  const { ctx, services, store, play } = deps;
  const clear = () => clearCounter(ctx, 'is_notification');
  // The first announcement opens by itself once, when the first page comes at the first visit.
  let opened = false;

  const list = createPagedList({
    key: 'notifications',
    sortField: 'updated_at',
    store,
    request: (page, success, failure) =>
      services.MailboxService.getNotifications({ id: page }, success, failure),
    onPage(reply) {
      if (reply.payload.items) clear();
    },
    // A fresh copy keeps the folds she opened.
    carry: (fresh, shown) => ('show' in shown ? { ...fresh, show: shown.show } : fresh),
    onDrawn() {
      const [first] = list.state.items;
      if (opened || !first) return;
      opened = true;
      first.show = true;
      list.save();
    },
  });

  const enter = () => {
    // A visit that starts from the stored copy leaves the folds as she left them.
    const stored = store.get('notifications');
    opened = isRecord(stored) && Array.isArray(stored.items) && stored.items.length > 0;
    list.enter();
    clear();
  };

  return {
    list,
    state: list.state,
    counter: 'is_notification' as const,
    enter,
    refresh(done?: () => void) {
      list.refresh(done);
      clear();
    },
    loadMore: list.loadMore,
    toggle(row: Row) {
      play('toggle');
      row.show = !row.show;
      list.save();
    },
  };
}

export type NotificationsCtrl = ReturnType<typeof createNotificationsCtrl>;
