/*
 * Drives a chat holder through its whole life: opening, loading, realtime messages, sending, photo
 * picking, closing and session end. The API, the realtime client and the photo picker are fakes,
 * so a request stays open until the test answers or fails it, and a test can change the chat in
 * between. Loads and sends share one path, and answers go to the oldest open request there, so the
 * order in which a test starts them decides which one an answer settles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEnv } from '#/core/constants/app_env';
import type { JsonObject } from '#/core/utils/json_readers';
import { ChatWithDriverDataModel } from '#/feature/chat/data/models/chat_with_driver_data_model';
import { chatFakes, type ChatFakes } from '#/test/chat_fakes';
import { ChatProvider } from './chat_provider';

const messagesPath = '/rides/1001/messages';

/**
 * Builds a message as the server sends it, from the driver unless changed. The changes are spread
 * last, so they override any default, the id included.
 */
function stored(id: number, changes: JsonObject = {}): JsonObject {
  return { id, ride_id: 1001, sender_type: 'driver', sender_id: 105, message: `message ${id}`, image_path: null, image_url: null, created_at: '2026-03-05T09:00:00.000000Z', ...changes };
}

let fakes: ChatFakes;
let chat: ChatProvider;
let notified: number;

beforeEach(() => {
  AppEnv.load(new Map([['API_BASE_URL', 'https://api.example.test/api']]));
  fakes = chatFakes();
  chat = new ChatProvider(fakes.deps);
  // Counting starts after construction, so the totals in the tests cover just the notifications
  // that the test's own calls cause.
  notified = 0;
  chat.addListener(() => {
    notified += 1;
  });
});

/** Opens ride 1001's chat and answers its first load. */
async function openWith(data: unknown, party: { name?: string | null; phone?: string | null; image?: string | null } = {}): Promise<void> {
  // Only null and undefined become null here, so an empty name reaches the holder as ''. The image
  // comes before the name and the phone.
  chat.initChat(party.image ?? null, party.name ?? null, party.phone ?? null, 1001);
  await fakes.api.answer(messagesPath, { success: true, data });
}

const ids = (): (number | null)[] => chat.messages.map((message) => message.id);
/**
 * Takes the photo picked at this moment, so it must be called after the pick and before the send,
 * which empties the selection.
 */
const own = (text: string): ChatWithDriverDataModel => ChatWithDriverDataModel.composed(text, chat.selectedImagePath, fakes.now);

describe('ChatProvider loading', () => {
  // An answer with no list still counts as a successful load: the chat is open, loading has ended
  // and the list is empty. The order [3, 1] shows that messages are not sorted by id.
  it.each<[string, unknown, (number | null)[]]>([
    ['a bare list', [stored(1), stored(2)], [1, 2]],
    ['a map with messages, in the server\'s order', { messages: [stored(3), stored(1)] }, [3, 1]],
    ['a map without messages as an empty chat', { other_party: { name: 'Khaled' } }, []],
    ['a map with null messages as an empty chat', { messages: null }, []],
    ['no data as an empty chat', null, []],
  ])('reads %s', async (_name, data, expected) => {
    await openWith(data);
    expect([ids(), chat.isLoading, chat.isChatOpen]).toEqual([expected, false, true]);
  });

  it('opens with the unread count reset and the realtime callback installed', async () => {
    chat.incrementUnread();
    chat.initChat(null, null, null, 1001);
    // Read before any answer is given: opening has already reset the count, set the loading flag
    // and installed the callback by the time the call returns.
    expect([chat.unreadCount, chat.isLoading, fakes.realtime.onChatMessage !== null]).toEqual([0, true, true]);
    expect(fakes.api.sent).toEqual([{ path: messagesPath, query: {} }]);
    await fakes.api.answer(messagesPath, { success: true, data: [] });
  });

  it('fills only the other party\'s fields the opener left unset; an empty name stays', async () => {
    // The opener gave a name and an image but no phone, so only the phone comes from the answer.
    // The empty name counts as given and is not replaced by 'Khaled Mansour'.
    await openWith({ messages: [], other_party: { name: 'Khaled Mansour', phone: '+962795550105', profile_image: 'https://img.test/105.jpg' } }, { name: '', image: 'https://img.test/mine.jpg' });
    expect([chat.otherPartyName, chat.otherPartyPhone, chat.otherPartyImage]).toEqual(['', '+962795550105', 'https://img.test/mine.jpg']);
  });

  // These failures are all or nothing: in the third row the readable message 9 is not added
  // either, because the one after it has a text id.
  it.each<[string, (fakes: ChatFakes) => Promise<void>]>([
    ['an answer that is no success', (f) => f.api.answer(messagesPath, { success: false, data: [stored(9)] })],
    ['an HTTP failure', (f) => f.api.fail(messagesPath, 500)],
    ['a message that cannot be read', (f) => f.api.answer(messagesPath, { success: true, data: [stored(9), { id: 'x' }] })],
    ['a list that is no list', (f) => f.api.answer(messagesPath, { success: true, data: { messages: 'none' } })],
  ])('keeps the previous list and party after %s', async (_name, answer) => {
    await openWith([stored(1)], { name: 'Khaled' });
    // This second load is left unawaited, since it finishes only once the row's answer below
    // arrives.
    void chat.getChat();
    await answer(fakes);
    expect([ids(), chat.otherPartyName, chat.isLoading]).toEqual([[1], 'Khaled', false]);
  });

  it('does nothing without a ride', async () => {
    await chat.getChat();
    // No request, no notification and no realtime callback: without a ride the call has no effect
    // at all.
    expect([fakes.api.requests, notified, fakes.realtime.onChatMessage]).toEqual([[], 0, null]);
  });

  it('keeps own messages the server does not hold yet after a reload\'s list', async () => {
    await openWith([stored(1)]);
    const pending = own('on my way');
    // The reload is asked first, so its answer is the first one given on the shared path.
    void chat.getChat();
    void chat.sendMessage(pending);
    await fakes.api.answer(messagesPath, { success: true, data: [stored(1), stored(2)] });
    // The reload's list replaces the stored messages, and the unsent one is put after it. Its send
    // is still open, so it stays 'sending'.
    expect(chat.messages).toEqual([expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 }), pending]);
    expect(chat.deliveryOf(pending)).toBe('sending');
  });

  // In the second row the new chat loads from ride 2002's path, so the answer given below still
  // belongs to ride 1001's load and must not fill the new chat.
  it.each<[string, () => void]>([
    ['the chat was closed', () => { chat.clearChat(); }],
    ['another ride\'s chat was opened', () => { chat.initChat(null, null, null, 2002); }],
    ['the session ended', () => { chat.endSession(); }],
  ])('drops a load\'s answer when %s meanwhile', async (_name, change) => {
    chat.initChat(null, null, null, 1001);
    change();
    await fakes.api.answer(messagesPath, { success: true, data: [stored(1)] });
    expect(ids()).toEqual([]);
  });

  it('lets the newest load of the ride win', async () => {
    chat.initChat(null, null, null, 1001);
    void chat.getChat();
    // The first answer settles the older load. It is ignored, and the loading flag stays true
    // until the newer load has its answer too.
    await fakes.api.answer(messagesPath, { success: true, data: [stored(1)] });
    expect([ids(), chat.isLoading]).toEqual([[], true]);
    await fakes.api.answer(messagesPath, { success: true, data: [stored(1), stored(2)] });
    expect([ids(), chat.isLoading]).toEqual([[1, 2], false]);
  });
});

describe('ChatProvider incoming messages', () => {
  beforeEach(async () => {
    await openWith([stored(1)]);
  });

  const incoming = (message: JsonObject): void => {
    // Plays the realtime client by calling the installed callback directly. With no callback
    // installed the message goes nowhere and no error is raised.
    fakes.realtime.onChatMessage?.(message);
  };

  // A message is compared by ride, sender and id. A missing ride id is taken as this ride, and a
  // missing id cannot be recognised as a repeat, so such a message is added.
  it.each<[string, JsonObject, (number | null)[]]>([
    ['the other party\'s message of this ride', stored(2), [1, 2]],
    ['a message without ride id', stored(2, { ride_id: null }), [1, 2]],
    ['a message without id, always', stored(0, { id: null }), [1, null]],
    ['the rider\'s own, not again', stored(2, { sender_type: 'user' }), [1]],
    ['an id already shown, not again', stored(1, { message: 'again' }), [1]],
    ['another ride\'s message, not at all', stored(2, { ride_id: 2002 }), [1]],
  ])('takes in %s', (_name, message, expected) => {
    incoming(message);
    expect(ids()).toEqual(expected);
  });

  it('takes in no ride\'s message while no chat is open', () => {
    chat.clearChat();
    incoming(stored(2));
    expect(ids()).toEqual([]);
  });

  it('passes a message that cannot be read on to the realtime client, leaving the list', () => {
    // The error leaves the callback instead of being swallowed, so the caller has to deal with it.
    // The list is untouched because reading fails before anything is added.
    expect(() => {
      incoming(stored(2, { created_at: 'soon' }));
    }).toThrow();
    expect(ids()).toEqual([1]);
  });
});

describe('ChatProvider sending', () => {
  const photo = new File([new Uint8Array([1, 2, 3])], 'picked_17.jpg', { type: 'image/jpeg' });

  beforeEach(async () => {
    await openWith([stored(1)]);
  });

  // Queues the photo before asking for it, because the fake picker hands out what is waiting in
  // its queue.
  async function pickPhoto(): Promise<void> {
    fakes.picks.push(photo);
    await chat.getImage('gallery');
  }

  it.each<[string, string, boolean, unknown]>([
    ['a text as JSON', 'hello', false, { message: 'hello' }],
    ['spaces as typed', '  ', false, { message: '  ' }],
    ['a photo alone as a form with the image only', '', true, { image: 'picked_17.jpg' }],
    ['a text with a photo as a form with both', 'here', true, { message: 'here', image: 'picked_17.jpg' }],
  ])('sends %s', async (_name, text, withPhoto, expected) => {
    if (withPhoto) await pickPhoto();
    void chat.sendMessage(own(text));
    // Checked while the send is still open: the composer's photo is cleared when sending starts,
    // not when the server answers.
    expect(chat.selectedImagePath).toBe('');
    // The opening load is in the request list too, so the send is the last entry.
    const body = fakes.api.requests.at(-1)?.body;
    // Flattens a form into a plain object, with a file shown by its name, so JSON and form bodies
    // compare alike. An empty text leaves no message key in the form.
    const sent = body instanceof FormData ? Object.fromEntries([...body.entries()].map(([key, value]) => [key, value instanceof File ? value.name : value])) : body;
    expect(sent).toEqual(expected);
  });

  it('shows the message at once and replaces it in place by the server\'s copy', async () => {
    await pickPhoto();
    const record = own('here');
    void chat.sendMessage(record);
    expect([chat.messages.at(-1), chat.deliveryOf(record)]).toEqual([record, 'sending']);
    // Another message arrives while the send is open, making the list 1, own, 2. The server's copy
    // then takes the own message's place, giving 1, 3, 2 rather than 1, 2, 3.
    fakes.realtime.onChatMessage?.(stored(2));
    await fakes.api.answer(messagesPath, { success: true, data: stored(3, { sender_type: 'user', message: 'here', image_path: 'chat/3_picked_17.jpg' }) });
    expect(ids()).toEqual([1, 3, 2]);
    const copy = chat.messages[1];
    // The delivery entry is gone after success, yet the copy reads as 'sent': a message without an
    // entry counts as delivered.
    expect([copy?.imagePath, copy && chat.deliveryOf(copy), chat.deliveries.size]).toEqual(['https://api.example.test/storage/chat/3_picked_17.jpg', 'sent', 0]);
    // The local photo address is released once the server's copy, with its storage address, has
    // taken over.
    expect(fakes.revokedUrls).toEqual(['blob:chat/1']);
  });

  // An HTTP success is not enough. Without a readable copy in the answer there is nothing to
  // replace the message with, so it stays as typed and is marked failed.
  it.each<[string, (fakes: ChatFakes) => Promise<void>]>([
    ['an HTTP failure', (f) => f.api.fail(messagesPath, 422)],
    ['an answer that is no success', (f) => f.api.answer(messagesPath, { success: false, message: 'no' })],
    ['a success without data', (f) => f.api.answer(messagesPath, { success: true })],
    ['a copy that cannot be read', (f) => f.api.answer(messagesPath, { success: true, data: { id: 'x' } })],
  ])('keeps the message as typed and marks it failed after %s', async (_name, answer) => {
    const record = own('hello');
    void chat.sendMessage(record);
    await answer(fakes);
    expect([chat.messages.at(-1), chat.deliveryOf(record)]).toEqual([record, 'failed']);
  });

  it('never sends a message written while no ride is set, and marks it not sent', async () => {
    chat.clearChat();
    const record = own('hello');
    await chat.sendMessage(record);
    // The single request is the opening load from the setup, so the send added none. The message
    // is still listed, so the text is not lost.
    expect([fakes.api.requests.length, chat.messages, chat.deliveryOf(record)]).toEqual([1, [record], 'failed']);
  });

  it('replaces nothing when the chat was closed meanwhile', async () => {
    void chat.sendMessage(own('hello'));
    chat.clearChat();
    await fakes.api.answer(messagesPath, { success: true, data: stored(3, { sender_type: 'user' }) });
    // Closing dropped both the message and its delivery entry, and the late answer brings neither
    // back.
    expect([chat.messages, chat.deliveries.size]).toEqual([[], 0]);
  });
});

describe('ChatProvider photo picking', () => {
  const file = (name: string): File => new File(['x'], name, { type: 'image/jpeg' });

  it('takes a picked photo, replacing and releasing an earlier one', async () => {
    fakes.picks.push(file('a.jpg'), file('b.jpg'));
    await chat.getImage('camera');
    await chat.getImage('gallery');
    // Each pick notifies once, hence 2. The first address is released when the second photo
    // replaces it, and the second when the photo is removed.
    expect([chat.selectedImagePath, fakes.pickedSources, fakes.revokedUrls, notified]).toEqual(['blob:chat/2', ['camera', 'gallery'], ['blob:chat/1'], 2]);
    chat.removeImage();
    expect([chat.selectedImagePath, fakes.revokedUrls]).toEqual(['', ['blob:chat/1', 'blob:chat/2']]);
  });

  it('keeps the composer as it was when the pick is cancelled', async () => {
    fakes.picks.push(file('a.jpg'), null);
    await chat.getImage('gallery');
    await chat.getImage('gallery');
    // The count stays at 1, since a cancelled pick changes nothing and therefore does not notify.
    expect([chat.selectedImagePath, notified]).toEqual(['blob:chat/1', 1]);
  });

  it('reports a photo that cannot be loaded, without failing', async () => {
    fakes.picks.push(new Error('could not read the picked picture (status 404)'));
    // The failed pick must not reject: the promise resolves, the composer stays empty and the user
    // is told by a message.
    await expect(chat.getImage('gallery')).resolves.toBeUndefined();
    expect([chat.selectedImagePath, fakes.failSnacks]).toEqual(['', ['Couldn\'t load the photo. Please try another one.']]);
  });
});

describe('ChatProvider counts and closing', () => {
  it('counts unread messages and clears them', () => {
    chat.incrementUnread();
    chat.incrementUnread();
    expect(chat.unreadCount).toBe(2);
    chat.clearUnread();
    // Two increments and one clear make three notifications.
    expect([chat.unreadCount, notified]).toEqual([0, 3]);
  });

  it('notifies on every emoji panel flag, also an unchanged one', () => {
    chat.isEmojiVisible = false;
    chat.isEmojiVisible = true;
    // The first assignment sets the flag to the false it already had, and it still notifies, so
    // the total is 2.
    expect([chat.isEmojiVisible, notified]).toEqual([true, 2]);
  });

  it('closes the chat keeping the unread count and the emoji flag', async () => {
    await openWith([stored(1)], { name: 'Khaled', phone: '+962', image: 'https://img.test/a.jpg' });
    chat.incrementUnread();
    chat.isEmojiVisible = true;
    chat.clearChat();
    // Messages, ride, photo and the other party belong to the chat and are cleared. The unread
    // count and the emoji flag survive closing; ending the session resets them as well.
    expect(chat).toMatchObject({ isChatOpen: false, messages: [], rideId: null, selectedImagePath: '', otherPartyName: null, otherPartyPhone: null, otherPartyImage: null, unreadCount: 1, isEmojiVisible: true });
  });

  it('returns every field to its start value at session end and drops sends on the way', async () => {
    // An untouched holder supplies the expected start values, so the comparison follows the
    // defaults without repeating them here.
    const start = new ChatProvider(fakes.deps);
    await openWith([stored(1)], { name: 'Khaled' });
    fakes.picks.push(new File(['x'], 'a.jpg'));
    await chat.getImage('gallery');
    chat.incrementUnread();
    chat.isEmojiVisible = true;
    void chat.sendMessage(own('late'));
    chat.endSession();
    // Answers the send after the session has ended. The fields are compared only afterwards, so a
    // late copy that slipped into the list would show.
    await fakes.api.answer(messagesPath, { success: true, data: stored(3, { sender_type: 'user' }) });
    const fields = (holder: ChatProvider) => [holder.isEmojiVisible, holder.isLoading, holder.rideId, holder.otherPartyName, holder.otherPartyPhone, holder.otherPartyImage, holder.unreadCount, holder.isChatOpen, holder.messages, holder.selectedImagePath, holder.deliveries.size];
    expect(fields(chat)).toEqual(fields(start));
    // The address appears once: the photo of the unfinished send is released, and not a second
    // time when the answer arrives.
    expect(fakes.revokedUrls).toEqual(['blob:chat/1']);
  });
});
