/*
 * Renders one inbox card at a fixed time and checks its text, its read and unread forms, and the
 * time label function attached to the component. The card helper collects the ids passed to
 * onMarkRead, so a test can compare them after a click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NotificationModel } from '#/feature/home/data/models/notification_model';
import { NotificationCardWidget } from './notification_card_widget';

/**
 * Months count from 0, so 2 is March; this is three hours after the message's `created_at`.
 */
const now = new Date(Date.UTC(2026, 2, 12, 10, 0, 0));

function card(readAt: string | null) {
  const tapped: string[] = [];
  const notification = NotificationModel.fromJson(
    { id: 'n-7', title: 'Your driver is here', body: 'Rami is waiting at the pickup point.', read_at: readAt, created_at: '2026-03-12T07:00:00Z' },
    now,
  );
  render(<NotificationCardWidget notification={notification} now={now} onMarkRead={(id) => tapped.push(id)} />);
  return { tapped, element: screen.getByTestId('notification-card') };
}

describe('NotificationCardWidget', () => {
  it('shows the title, the body and how long ago the message came', () => {
    const { element } = card(null);
    // textContent joins the parts without spaces, so this also fixes their order.
    expect(element.textContent).toBe('Your driver is hereRami is waiting at the pickup point.3 hours ago');
  });

  it.each<[string, string | null, { read: string; button: boolean; tapped: string[] }]>([
    ['an unread message is a button that marks it read', null, { read: 'false', button: true, tapped: ['n-7'] }],
    ['a read message does nothing when tapped', '2026-03-12T08:00:00Z', { read: 'true', button: false, tapped: [] }],
  ])('%s', (_name, readAt, expected) => {
    const { element, tapped } = card(readAt);
    // The click is sent in both cases; for a read card the list must stay empty.
    fireEvent.click(element);
    expect({ read: element.dataset.read, button: element.tagName === 'BUTTON', tapped }).toEqual(expected);
  });

  it('offers the time label rule as the card does', () => {
    // Exactly seven days back, the first age that shows a date.
    expect(NotificationCardWidget.formatTimeAgo(NotificationModel.fromJson({ created_at: '2026-03-05T10:00:00Z' }, now).createdAt, now)).toBe('5/3');
  });
});
