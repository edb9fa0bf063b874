import type { OverlayController } from '#/core/common/widgets/overlay_controller';
import { AppString } from '#/core/localization/app_string';
import { isSuccessEnvelope } from '#/core/network/api_envelope';
import type { ImageSource } from '#/core/services/image_service/image_service';
import { devLog } from '#/core/utils/app_logger';
import { ChangeNotifier } from '#/core/utils/change_notifier';
import { errorText } from '#/core/utils/error_text';
import type { JsonObject } from '#/core/utils/json_readers';
import { StaleAnswerGuard } from '#/core/utils/stale_answer_guard';
import { readChatMessagesAnswer } from '#/feature/chat/data/models/chat_messages_answer';
import { ChatWithDriverDataModel } from '#/feature/chat/data/models/chat_with_driver_data_model';
import type { HomeRemoteDataSource } from '#/feature/home/data/home_remote_data_source';

/** How far an own message written on this device has got; a message without one is the server's. */
export type ChatDelivery = 'sending' | 'failed';

/** The realtime client as the chat sees it: the one callback for chat events of the followed ride. */
export interface ChatRealtime {
  onChatMessage: ((message: JsonObject) => void) | null;
}

/** Addresses the views can show a picked file under, made and released by the holder. */
export interface ChatFileUrls {
  create(file: Blob): string;
  revoke(url: string): void;
}

export interface ChatDependencies {
  dataSource(): Pick<HomeRemoteDataSource, 'getChatMessages' | 'sendChatMessage'>;
  realtime(): ChatRealtime;
  /** One picked photo, or null when the rider cancels or another pick is open. */
  pickImage(source: ImageSource): Promise<File | null>;
  readonly now: () => Date;
  fileUrls: ChatFileUrls;
  overlay(): OverlayController | null;
  snackBar: { failSnackBar(context: OverlayController | null, message: string): void };
}

type ChatTurn = 'load';

/**
 * The one chat that is open at a time: its ride, the other party, the messages, the photo
 * picked for the next message, and the count of unread messages the rest of the app shows.
 * Answers belong to the session they were asked in; a list answer also to the newest load of
 * the ride still open.
 */
export class ChatProvider extends ChangeNotifier {
  isLoading = false;
  rideId: number | null = null;
  otherPartyName: string | null = null;
  otherPartyPhone: string | null = null;
  otherPartyImage: string | null = null;
  unreadCount = 0;
  isChatOpen = false;
  /** Oldest first as the server orders them, then those added on this device. Replaced on every change. */
  messages: readonly ChatWithDriverDataModel[] = [];
  /** The address of the photo picked for the next message; empty when none. */
  selectedImagePath = '';
  /** Own messages not confirmed by the server, by identity. Replaced on every change. */
  deliveries: ReadonlyMap<ChatWithDriverDataModel, ChatDelivery> = new Map();

  private _isEmojiVisible = false;
  private readonly _guard = new StaleAnswerGuard<ChatTurn>();
  /** Picked files by the address they are shown under, until no message or preview needs them. */
  private readonly _pickedFiles = new Map<string, File>();

  constructor(private readonly _deps: ChatDependencies) {
    super();
  }

  get isEmojiVisible(): boolean {
    return this._isEmojiVisible;
  }

  set isEmojiVisible(value: boolean) {
    this._isEmojiVisible = value;
    this.notifyListeners();
  }

  /** How far a message got: "sent" for every message the server holds. */
  deliveryOf(message: ChatWithDriverDataModel): ChatDelivery | 'sent' {
    return this.deliveries.get(message) ?? 'sent';
  }

  /** Opens the chat of a ride and starts its first load, which notifies. */
  initChat(otherPartyImage: string | null, otherPartyName: string | null, otherPartyPhone: string | null, rideId: number): void {
    // Another ride's messages never show in this one.
    if (this.rideId !== rideId) this._forgetMessages();
    this.isChatOpen = true;
    this.rideId = rideId;
    this.otherPartyName = otherPartyName;
    this.otherPartyPhone = otherPartyPhone;
    this.otherPartyImage = otherPartyImage;
    this.unreadCount = 0;
    void this.getChat();
  }

  async getChat(): Promise<void> {
    const rideId = this.rideId;
    if (rideId === null) return;
    this._deps.realtime().onChatMessage = (message) => {
      this._handleIncomingMessage(message);
    };
    const stamp = this._guard.takeTurn('load');
    const holds = (): boolean => this._guard.holds(stamp) && this.rideId === rideId;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await this._deps.dataSource().getChatMessages(rideId);
      if (!holds()) return;
      const answer = readChatMessagesAnswer(response.data, this._deps.now);
      if (answer !== null) {
        // Own messages the server does not hold yet stay, after its list.
        const unconfirmed = this.messages.filter((message) => this.deliveries.has(message));
        this.messages = [...answer.messages, ...unconfirmed];
        const party = answer.otherParty;
        if (party !== null) {
          this.otherPartyName ??= party.name;
          this.otherPartyPhone ??= party.phone;
          this.otherPartyImage ??= party.profileImage;
        }
      }
    } catch (error) {
      if (!holds()) return;
      devLog(`Error fetching chat messages: ${errorText(error)}`);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Shows the message at once, with the picked photo, and sends it. */
  async sendMessage(record: ChatWithDriverDataModel): Promise<void> {
    const imagePath = this.selectedImagePath;
    const file = this._pickedFiles.get(imagePath) ?? null;
    const rideId = this.rideId;
    const stamp = this._guard.stamp();
    this.selectedImagePath = '';
    this.messages = [...this.messages, record];
    // Without a ride there is nowhere to send it: it stays here, marked as not sent.
    this._setDelivery(record, rideId === null ? 'failed' : 'sending');
    this.notifyListeners();
    if (rideId === null) return;
    let delivery: ChatDelivery | null = 'failed';
    try {
      const image = imagePath !== '' && file !== null ? { path: file.name, file } : null;
      const response = await this._deps.dataSource().sendChatMessage(rideId, record.message === '' ? null : record.message, image);
      if (!this._guard.holds(stamp)) return;
      const body: unknown = response.data;
      if (isSuccessEnvelope(body) && body.data !== undefined && body.data !== null) {
        const stored = ChatWithDriverDataModel.fromJson(body.data, this._deps.now);
        const index = this.messages.indexOf(record);
        if (index >= 0) this.messages = this.messages.map((message, at) => (at === index ? stored : message));
        delivery = null;
      } else {
        devLog('Failed to send message to server');
      }
    } catch (error) {
      if (!this._guard.holds(stamp)) return;
      devLog(`error while sending message :: ${errorText(error)}`);
    }
    this._setDelivery(record, delivery);
    this._releaseUnusedFiles();
    const last = this.messages[this.messages.length - 1];
    if (last !== undefined) devLog(`new message image ${last.imagePath ?? ''} :: ${last.message}`);
    this.notifyListeners();
  }

  async getImage(source: ImageSource): Promise<void> {
    const stamp = this._guard.stamp();
    let file: File | null;
    try {
      file = await this._deps.pickImage(source);
    } catch (error) {
      // A photo the device could not hand over is reported, never left as a failure of its own.
      devLog(`Picking a photo failed: ${errorText(error)}`);
      if (this._guard.holds(stamp)) this._deps.snackBar.failSnackBar(this._deps.overlay(), AppString.photoLoadFailed);
      return;
    }
    if (!this._guard.holds(stamp)) return;
    if (file === null) {
      devLog('No file selected');
      return;
    }
    const url = this._deps.fileUrls.create(file);
    this._pickedFiles.set(url, file);
    this.selectedImagePath = url;
    this._releaseUnusedFiles();
    devLog(`File selected: ${file.name}`);
    this.notifyListeners();
  }

  removeImage(): void {
    this.selectedImagePath = '';
    this._releaseUnusedFiles();
    this.notifyListeners();
  }

  clearUnread(): void {
    this.unreadCount = 0;
    this.notifyListeners();
  }

  incrementUnread(): void {
    this.unreadCount += 1;
    this.notifyListeners();
  }

  /** Closes the chat; the unread count and the emoji panel's flag stay. */
  clearChat(): void {
    this.isChatOpen = false;
    this.rideId = null;
    this.otherPartyName = null;
    this.otherPartyPhone = null;
    this.otherPartyImage = null;
    this._forgetMessages();
    this.notifyListeners();
  }

  /** The session is over: every field back to its start value; answers still on the way are dropped. */
  endSession(): void {
    this._guard.endSession();
    this.unreadCount = 0;
    this._isEmojiVisible = false;
    this.clearChat();
  }

  /** The realtime callback for a chat event of the followed ride. A message that cannot be read throws to the caller. */
  _handleIncomingMessage(message: JsonObject): void {
    // The rider's own, already shown by the device that sent it.
    if (message.sender_type === 'user') return;
    const id = message.id;
    if (id !== undefined && id !== null && this.messages.some((shown) => shown.id === id)) return;
    // Only the open chat's ride: a past ride's chat never shows the current ride's messages.
    const rideId = message.ride_id;
    if (rideId !== undefined && rideId !== null && rideId !== this.rideId) return;
    this.messages = [...this.messages, ChatWithDriverDataModel.fromJson(message, this._deps.now)];
    this.notifyListeners();
  }

  private _forgetMessages(): void {
    this._guard.dropTurn('load');
    this.isLoading = false;
    this.messages = [];
    this.deliveries = new Map();
    this.selectedImagePath = '';
    this._releaseUnusedFiles();
  }

  private _setDelivery(record: ChatWithDriverDataModel, delivery: ChatDelivery | null): void {
    const next = new Map(this.deliveries);
    if (delivery === null || !this.messages.includes(record)) next.delete(record);
    else next.set(record, delivery);
    this.deliveries = next;
  }

  /** Lets go of picked files that neither the preview nor a shown message uses any more. */
  private _releaseUnusedFiles(): void {
    for (const url of this._pickedFiles.keys()) {
      if (url === this.selectedImagePath || this.messages.some((message) => message.imagePath === url)) continue;
      this._pickedFiles.delete(url);
      this._deps.fileUrls.revoke(url);
    }
  }
}

