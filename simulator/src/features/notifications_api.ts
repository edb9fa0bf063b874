import { fail, ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';
import { pick, requestLanguage } from '../localized';
import type { SimNotification } from '../sim_notifications';
import { forRider } from './signed_in_rider';

/** Messages per page, as the backend pages the inbox. */
export const NOTIFICATIONS_PAGE_SIZE = 10;

/** A "page" that is no positive whole number is page 1, as the backend reads it. */
function pageOf(query: URLSearchParams): number {
  const text = query.get('page') ?? '';
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : 1;
}

/** The backend's time form: UTC with microseconds. */
function timeText(ms: number): string {
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export const notificationsApi: ApiFeature = (router, state) => {
  const shown = (item: SimNotification, lang: 'en' | 'ar') => ({
    id: item.id,
    type: item.type,
    title: pick(item.title, lang),
    body: pick(item.body, lang),
    data: item.data,
    read_at: item.readAt === null ? null : timeText(item.readAt),
    created_at: timeText(item.createdAt),
  });

  router.get(
    '/notifications',
    forRider(state, (request, rider) => {
      const all = state.notifications.of(rider.id);
      const page = pageOf(request.query);
      const start = (page - 1) * NOTIFICATIONS_PAGE_SIZE;
      const lang = requestLanguage(request.headers);
      return ok({
        // The page object sits one level down, beside the rider's unread count over all pages.
        notifications: {
          data: all.slice(start, start + NOTIFICATIONS_PAGE_SIZE).map((item) => shown(item, lang)),
          current_page: page,
          last_page: Math.max(1, Math.ceil(all.length / NOTIFICATIONS_PAGE_SIZE)),
          per_page: NOTIFICATIONS_PAGE_SIZE,
          total: all.length,
        },
        unread_count: state.notifications.unreadCount(rider.id),
      });
    }),
  );

  // Declared before ":id/read" only for reading order: the two never match the same path.
  router.post(
    '/notifications/read-all',
    forRider(state, (_request, rider) => {
      state.notifications.markAllRead(rider.id);
      return ok({ unread_count: 0 }, 'All notifications marked as read');
    }),
  );

  router.post(
    '/notifications/:id/read',
    forRider(state, (request, rider) => {
      const id = request.params.id ?? '';
      const outcome = state.notifications.markRead(rider.id, id);
      if (outcome === 'not found') return fail(404, 'Notification not found.');
      return ok({ unread_count: state.notifications.unreadCount(rider.id) }, 'Notification marked as read');
    }),
  );
};
