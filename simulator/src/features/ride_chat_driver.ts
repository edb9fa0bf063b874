import { isRecord } from '../is_record';
import { pick, type Lang, type LocalizedText } from '../localized';
import { riderPush, type PushNotifier } from '../push/push_message';
import { rideChannelName, type RealtimeHub } from '../realtime/realtime_hub';
import type { CancelTimer, SimClock } from '../sim_clock';
import type { SimChatMessage, SimRide } from '../sim_rides';
import type { SimState } from '../sim_state';
import { storeChatMessage } from './ride_chat_api';

export const CHAT_EVENT = 'chat.message.sent';
export const DEFAULT_REPLY_MS = 1500;

/** How the simulated driver takes part in a ride's chat. */
export interface ChatDriverSettings {
  /** Whether the driver answers each message of the rider. */
  autoReply: boolean;
  replyMs: number;
  /** Whether a driver's message also goes out as a chat push to the rider's devices. */
  push: boolean;
}

const DEFAULT_SETTINGS: ChatDriverSettings = { autoReply: true, replyMs: DEFAULT_REPLY_MS, push: true };

const REPLIES: readonly LocalizedText[] = [
  { en: 'Got it, thanks!', ar: 'تمام، شكراً!' },
  { en: 'I am on my way to you.', ar: 'أنا في الطريق إليك.' },
  { en: 'Nice photo, I see where you are.', ar: 'صورة جميلة، عرفت مكانك.' },
];

/** What the rider's chat endpoints tell the simulated driver. */
export interface RideChatActivity {
  /** A message the rider stored; `lang` is the language the rider's app asked in. */
  riderSent(ride: SimRide, message: SimChatMessage, lang: Lang): void;
}

/** The simulated driver's side of the chat: every message goes to the ride's channel, the driver's also as a push. */
export class SimChatDriver implements RideChatActivity {
  private _settings: ChatDriverSettings = { ...DEFAULT_SETTINGS };
  private readonly _timers = new Set<CancelTimer>();

  constructor(
    private readonly _state: SimState,
    private readonly _hub: Pick<RealtimeHub, 'emit'>,
    private readonly _push: PushNotifier,
    private readonly _clock: SimClock,
  ) {}

  get settings(): ChatDriverSettings {
    return { ...this._settings };
  }

  configure(patch: Partial<ChatDriverSettings>): ChatDriverSettings {
    this._settings = { ...this._settings, ...patch };
    if (!this._settings.autoReply) this._cancelReplies();
    return this.settings;
  }

  riderSent(ride: SimRide, message: SimChatMessage, lang: Lang): void {
    // The backend broadcasts every message of the ride, the sender's own included.
    this._hub.emit(rideChannelName(ride.id), CHAT_EVENT, message);
    if (!this._settings.autoReply || ride.driver_id === null) return;
    const reply = message.image_path !== null && message.message === null ? REPLIES[2] : REPLIES[message.id % 2];
    let cancel: CancelTimer = () => undefined;
    cancel = this._clock.setTimer(() => {
      this._timers.delete(cancel);
      const current = this._state.rides.get(ride.id);
      if (current !== undefined && reply !== undefined) this.driverSays(current, pick(reply, lang));
    }, this._settings.replyMs);
    this._timers.add(cancel);
  }

  /** The driver writes to the rider: stored, sent on the ride's channel and, when pushes are on, to the rider's devices. */
  driverSays(ride: SimRide, text: string): SimChatMessage {
    const message = storeChatMessage(this._state, ride, { type: 'driver', id: ride.driver_id ?? 0 }, text, null, this._state.publicOrigin || null);
    this._hub.emit(rideChannelName(ride.id), CHAT_EVENT, message);
    if (this._settings.push) {
      const driver = ride.driver_id === null ? undefined : this._state.driver(ride.driver_id);
      riderPush(this._push, ride.user_id, driver?.name ?? 'Driver', text, { type: 'chat_message', ride_id: ride.id });
    }
    return message;
  }

  reset(): void {
    this._cancelReplies();
    this._settings = { ...DEFAULT_SETTINGS };
  }

  close(): void {
    this._cancelReplies();
  }

  private _cancelReplies(): void {
    for (const cancel of this._timers) cancel();
    this._timers.clear();
  }
}

/** Reads a settings patch for /__sim/chat; a text names what is wrong. */
export function readChatDriverSettings(body: unknown): Partial<ChatDriverSettings> | string {
  if (!isRecord(body)) return 'expected { "autoReply"?: boolean, "replyMs"?: number, "push"?: boolean }';
  const patch: Partial<ChatDriverSettings> = {};
  if ('autoReply' in body) {
    if (typeof body.autoReply !== 'boolean') return '"autoReply" must be true or false';
    patch.autoReply = body.autoReply;
  }
  if ('replyMs' in body) {
    if (typeof body.replyMs !== 'number' || !Number.isInteger(body.replyMs) || body.replyMs < 0) return '"replyMs" must be a whole number of milliseconds';
    patch.replyMs = body.replyMs;
  }
  if ('push' in body) {
    if (typeof body.push !== 'boolean') return '"push" must be true or false';
    patch.push = body.push;
  }
  return patch;
}
