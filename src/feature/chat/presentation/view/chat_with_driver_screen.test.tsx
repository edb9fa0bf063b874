/*
 * Drives the chat screen together with a real ChatProvider, while the server, the realtime client,
 * the photo picker and the frame clock are fakes. A test opens the screen, which starts the load,
 * then answers that request by hand and checks what is shown. Because screen and test share one
 * provider, a test can also act on it directly and see the screen follow. The fakes, the provider,
 * the clock and the scroll count are made anew before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '#/core/constants/app_env';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import type { JsonObject } from '#/core/utils/json_readers';
import { ChatProvider } from '#/feature/chat/presentation/provider/chat_provider';
import { chatFakes, type ChatFakes } from '#/test/chat_fakes';
import { FakeClock } from '#/test/fake_map_adapter';
import { makeHomeProvider } from '#/test/home_provider_harness';
import { holdersFor, renderWithHolders } from '#/test/screen_holders';
import { ChatWithDriverScreen, type ChatWithDriverScreenProps } from './chat_with_driver_screen';

// The picker itself is tried in the browser; here it is one emoji.
vi.mock('#/feature/chat/presentation/widgets/emoji_widget', () => ({
  // The mock has to offer a default export, since that is the one it replaces; clicking its button
  // reports one fixed emoji through onEmoji.
  default: ({ onEmoji }: { onEmoji: (emoji: string) => void }) => (
    <div data-testid="emoji-panel">
      <button type="button" onClick={() => { onEmoji('😀'); }}>grin</button>
    </div>
  ),
}));

const PATH = '/rides/1001/messages';
const now = new Date(2026, 2, 5, 9, 30, 0);

/**
 * A server message for the ride that open() uses, dated on the same day as now. The defaults
 * matter for realtime events: the provider drops a message whose sender_type is "user" or whose
 * ride_id is another ride's. Changes are spread last, so they win.
 */
function stored(id: number, changes: JsonObject = {}): JsonObject {
  return { id, ride_id: 1001, sender_type: 'driver', sender_id: 105, message: `message ${id}`, image_path: null, image_url: null, created_at: '2026-03-05T09:00:00', ...changes };
}

let fakes: ChatFakes;
let chat: ChatProvider;
let clock: FakeClock;
let scrolls: number;

beforeEach(() => {
  AppEnv.load(new Map([['API_BASE_URL', 'https://api.example.test/api']]));
  fakes = chatFakes();
  fakes.now = now;
  chat = new ChatProvider(fakes.deps);
  clock = new FakeClock();
  scrolls = 0;
  // jsdom lays nothing out and cannot scroll.
  HTMLElement.prototype.scrollTo = function scrollTo() {
    // Only the number of calls is kept, which is all the scroll test compares.
    scrolls += 1;
  };
});

afterEach(() => {
  // Takes the counting method off the shared prototype again, so it does not outlive the test.
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
});

function open(props: Partial<ChatWithDriverScreenProps> = {}) {
  // The props come last, so a test can override any default, even the ride with null.
  const view = renderWithHolders(
    <LocalizationRoot controller={appLocalization}>
      <ChatWithDriverScreen rideId={1001} driverName={null} driverPhone={null} driverImage={null} readOnly={false} clock={clock} now={() => now} {...props} />
    </LocalizationRoot>,
    holdersFor(makeHomeProvider(), { chatProvider: chat }),
  );
  return view;
}

/**
 * Settles the pending request for the ride's messages inside act, so the provider's follow-up and
 * the new render are done before the next check. It needs a request under way.
 */
const answer = (body: unknown) => act(() => fakes.api.answer(PATH, body));
/**
 * Lets the work the screen has put off to the next frame run; the scroll count is read only after
 * this.
 */
const frame = () => {
  act(() => {
    clock.frame(16);
  });
};
const title = () => screen.getByTestId('chat-party-name').textContent;
/**
 * The pattern matches both sides' bubbles in the order shown, and gives an empty list rather than
 * an error when there are none.
 */
const bubbles = () => screen.queryAllByTestId(/chat-(own|incoming)-message/).map((bubble) => bubble.textContent);

describe('ChatWithDriverScreen', () => {
  // The provider fills in the server's name with ??=, which replaces null but not an empty string.
  // So "" stays "", while null becomes "Server Name".
  it.each<[string, string | null, string | null, string, string]>([
    ['a name given', 'Khaled', 'Server Name', 'Khaled', 'Khaled'],
    ['an empty name, which the server\'s does not replace', '', 'Server Name', '', ''],
    ['no name: "Chat" until the load names the driver', null, 'Server Name', 'Chat', 'Server Name'],
  ])('titles the chat with %s', async (_name, driverName, serverName, before, after) => {
    open({ driverName });
    expect(title()).toBe(before);
    await answer({ success: true, data: { messages: [], other_party: { name: serverName, phone: '+962795550105' } } });
    expect(title()).toBe(after);
    expect(screen.getByTestId('chat-party-phone').textContent).toBe('+962795550105');
  });

  it('shows a spinner while loading, then the messages by day, the other party\'s and the rider\'s own', async () => {
    open();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answer({ success: true, data: [stored(1, { created_at: '2026-03-04T20:00:00' }), stored(2), stored(3, { sender_type: 'user', message: 'on my way' })] });
    expect(screen.getAllByTestId('chat-day-divider').map((divider) => divider.textContent)).toEqual(['4 March 2026', 'Today']);
    // Text and time are joined without a gap, so "message 108 : 00 PM" is "message 1" followed by
    // "08 : 00 PM".
    expect(bubbles()).toEqual(['message 108 : 00 PM', 'message 209 : 00 AM', 'on my way09 : 00 AM']);
    expect(screen.getByTestId('chat-own-message').dataset.delivery).toBe('sent');
  });

  it('opens read-only without a composer, still taking in the driver\'s messages', async () => {
    open({ readOnly: true });
    await answer({ success: true, data: [stored(1)] });
    expect(screen.queryByTestId('chat-composer')).toBeNull();
    // The load installed this callback. With the optional call a missing one would pass silently,
    // and the count of two below would then fail.
    act(() => {
      fakes.realtime.onChatMessage?.(stored(2));
    });
    expect(bubbles()).toHaveLength(2);
  });

  it('asks for nothing without a ride and leaves the chat closed', () => {
    open({ rideId: null });
    expect([fakes.api.requests, chat.isChatOpen, bubbles()]).toEqual([[], false, []]);
  });

  // Opening sets the unread count to 0 and the test adds two. The provider's clearChat leaves the
  // count alone, so the 0 in the first row needs a separate reset when the screen closes.
  it.each<[string, Partial<ChatWithDriverScreenProps>, number]>([
    ['the ride\'s chat, counting what arrived meanwhile as seen', {}, 0],
    ['a past ride\'s chat, keeping the count of the current ride', { readOnly: true }, 2],
    ['a chat without ride, which showed nothing', { rideId: null }, 2],
  ])('empties the holder\'s chat when %s closes', async (_name, props, unread) => {
    const view = open(props);
    // Without a ride no request was made, so there is nothing to answer.
    if (props.rideId !== null) await answer({ success: true, data: [stored(1)] });
    chat.incrementUnread();
    chat.incrementUnread();
    view.unmount();
    expect([chat.messages, chat.rideId, chat.isChatOpen, chat.unreadCount]).toEqual([[], null, false, unread]);
  });

  it('sends the typed text as it stands and clears the field; an empty field sends nothing', async () => {
    open();
    await answer({ success: true, data: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Send Message' }));
    // The one request is the load from opening; the click added none.
    expect(fakes.api.requests).toHaveLength(1);
    fireEvent.input(screen.getByTestId('chat-input'), { target: { value: ' hi ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send Message' }));
    // The spaces around the text are sent too, and the field is already empty while the request is
    // still unanswered.
    expect([fakes.api.requests.at(-1)?.body, screen.getByTestId<HTMLInputElement>('chat-input').value]).toEqual([{ message: ' hi ' }, '']);
    expect(screen.getByTestId('chat-own-message').dataset.delivery).toBe('sending');
    // A failed request keeps the bubble and only changes its mark from "sending" to "failed".
    await act(() => fakes.api.fail(PATH, 500));
    expect(within(screen.getByTestId('chat-own-message')).getByTestId('chat-not-sent').textContent).toBe('Not sent');
  });

  it('sends a picked photo without text, and shows it until sent', async () => {
    open();
    await answer({ success: true, data: [] });
    fakes.picks.push(new File(['x'], 'picked_1.jpg', { type: 'image/jpeg' }));
    await act(() => chat.getImage('gallery'));
    expect(screen.getByTestId('chat-image-preview')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Send Message' }));
    expect(screen.queryByTestId('chat-image-preview')).toBeNull();
    // Sending clears the preview's address, but the message now carries it, so the provider keeps
    // the file and its address alive.
    expect(screen.getByTestId('chat-message-photo').getAttribute('src')).toBe('blob:chat/1');
    const body = fakes.api.requests.at(-1)?.body;
    // Empty text is passed on as null, so the form holds the image and no message field.
    expect(body instanceof FormData ? [...body.keys()] : body).toEqual(['image']);
  });

  // Both ways must end in the same state: no preview, and an empty address in the provider.
  it.each<[string, () => void]>([
    ['the preview\'s close button', () => { fireEvent.click(screen.getByRole('button', { name: 'Delete' })); }],
    ['a picture that cannot be shown', () => { fireEvent.error(screen.getByRole('img', { name: 'Photo' })); }],
  ])('takes a picked photo off by %s', async (_name, takeOff) => {
    open();
    await answer({ success: true, data: [] });
    fakes.picks.push(new File(['x'], 'picked_1.jpg', { type: 'image/jpeg' }));
    await act(() => chat.getImage('gallery'));
    takeOff();
    expect([screen.queryByTestId('chat-image-preview'), chat.selectedImagePath]).toEqual([null, '']);
  });

  it('shows the emoji panel, adds an emoji at the end, and hides it on a tap outside or when the field gains focus', async () => {
    open();
    await answer({ success: true, data: [] });
    fireEvent.input(screen.getByTestId('chat-input'), { target: { value: 'hi' } });
    fireEvent.click(screen.getByTestId('chat-emoji-button'));
    fireEvent.click(await screen.findByRole('button', { name: 'grin' }));
    // Choosing an emoji leaves the panel open, so several can be added in a row.
    expect([screen.getByTestId<HTMLInputElement>('chat-input').value, chat.isEmojiVisible]).toEqual(['hi😀', true]);
    fireEvent.click(screen.getByTestId('chat-messages'));
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    fireEvent.click(screen.getByTestId('chat-emoji-button'));
    await screen.findByTestId('emoji-panel');
    fireEvent.focus(screen.getByTestId('chat-input'));
    expect(chat.isEmojiVisible).toBe(false);
  });

  it('scrolls to the end after a new message, but not after a reload with fewer', async () => {
    open();
    await answer({ success: true, data: [stored(1), stored(2)] });
    frame();
    expect(scrolls).toBe(1);
    act(() => {
      fakes.realtime.onChatMessage?.(stored(3));
    });
    frame();
    expect(scrolls).toBe(2);
    // Not awaited, because the load can finish only once the next line answers it.
    void act(() => chat.getChat());
    // The reload replaces the list, so messages 2 and 3 go: only the device's own unconfirmed
    // messages would be kept.
    await answer({ success: true, data: [stored(1)] });
    act(() => {
      fakes.realtime.onChatMessage?.(stored(4));
    });
    frame();
    // The list went from three messages to one and back to two, which is still below the earlier
    // three, so no scroll follows.
    expect([bubbles().length, scrolls]).toEqual([2, 2]);
    act(() => {
      fakes.realtime.onChatMessage?.(stored(5));
    });
    frame();
    // Three messages only equal the earlier highest count, which is not enough either.
    expect(scrolls).toBe(2);
    act(() => {
      fakes.realtime.onChatMessage?.(stored(6));
    });
    frame();
    // The fourth message passes the earlier three, and the list scrolls again.
    expect(scrolls).toBe(3);
  });
});
