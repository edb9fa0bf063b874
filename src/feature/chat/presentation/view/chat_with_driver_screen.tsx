import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { CustomSelectImageDialog } from '#/core/common/widgets/custom_select_image_dialog';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { browserClock, type FrameClock } from '#/core/utils/frame_clock';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import { ChatWithDriverDataModel } from '#/feature/chat/data/models/chat_with_driver_data_model';
import type { ChatProvider } from '#/feature/chat/presentation/provider/chat_provider';
import { ChatAppBar } from '#/feature/chat/presentation/widgets/chat_app_bar';
import { ChatDataList } from '#/feature/chat/presentation/widgets/chat_data_list';
import { ChatSendMessageImageEmojiWidget } from '#/feature/chat/presentation/widgets/chat_send_message_image_emoji_widget';
import { showFullScreenImage } from '#/feature/home/presentation/view/full_screen_image_view';
import { chatDaySections } from './chat_day_sections';
import styles from './chat_with_driver_screen.module.css';

export interface ChatWithDriverScreenProps {
  rideId: number | null;
  driverName: string | null;
  driverPhone: string | null;
  driverImage: string | null;
  /** A past ride's chat: the messages without the composer. */
  readOnly: boolean;
  clock?: FrameClock;
  now?: () => Date;
}

const selectChat = (chat: ChatProvider) => ({
  isLoading: chat.isLoading,
  messages: chat.messages,
  deliveries: chat.deliveries,
  name: chat.otherPartyName,
  phone: chat.otherPartyPhone,
  image: chat.otherPartyImage,
  selectedImagePath: chat.selectedImagePath,
  isEmojiVisible: chat.isEmojiVisible,
});

/** The holder's flag is set through its setter, which notifies. */
function showEmojiPanel(chat: ChatProvider, visible: boolean): void {
  chat.isEmojiVisible = visible;
}

/** Controls take their own taps; a tap anywhere else closes the emoji panel. */
const controlSelector = 'button, input, a, [data-testid="emoji-panel"]';

/** The conversation with the driver of one ride: the title bar, the messages by day, and the composer. */
export function ChatWithDriverScreen({ rideId, driverName, driverPhone, driverImage, readOnly, clock = browserClock, now = () => new Date() }: ChatWithDriverScreenProps) {
  const { chatProvider } = useStateHolders();
  const { locale } = useLocalization();
  const chat = useSelect(chatProvider, selectChat, shallowEqual);
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const largestSeen = useRef(0);
  const pendingFrame = useRef<number | null>(null);

  // The inputs are the page's for its whole life: the chat opens once and closes with the page.
  const opening = useRef({ rideId, driverName, driverPhone, driverImage, readOnly });
  useEffect(() => {
    const { rideId: ride, driverName: name, driverPhone: phone, driverImage: image, readOnly: pastRide } = opening.current;
    if (ride !== null) chatProvider.initChat(image, name, phone, ride);
    else void chatProvider.getChat();
    return () => {
      // What arrived while the ride's own chat was open has been seen; a past ride's chat showed none of it.
      if (ride !== null && !pastRide) chatProvider.clearUnread();
      chatProvider.clearChat();
    };
  }, [chatProvider]);

  /** After the next frame, when the list is on screen, scrolls it to its end. */
  const scrollToEnd = useCallback(() => {
    if (pendingFrame.current !== null) clock.cancelFrame(pendingFrame.current);
    pendingFrame.current = clock.requestFrame(() => {
      pendingFrame.current = null;
      const body = bodyRef.current;
      if (body === null || !body.isConnected) return;
      body.scrollTo({ top: body.scrollHeight, behavior: 'smooth' });
    });
  }, [clock]);

  useEffect(
    () => () => {
      if (pendingFrame.current !== null) clock.cancelFrame(pendingFrame.current);
    },
    [clock],
  );

  // A new message scrolls to the end; a reload with fewer does not, until the count passes the largest seen.
  const count = chat.messages.length;
  useEffect(() => {
    if (count <= largestSeen.current) return;
    largestSeen.current = count;
    scrollToEnd();
  }, [count, scrollToEnd]);

  const send = (): void => {
    const photo = chatProvider.selectedImagePath;
    if (text === '' && photo === '') return;
    void chatProvider.sendMessage(ChatWithDriverDataModel.composed(text, photo, now()));
    scrollToEnd();
    setText('');
  };

  const attach = (): void => {
    void rootNavigatorKey.currentContext?.showModal(
      'sheet',
      (close) => (
        <CustomSelectImageDialog
          onCamera={() => {
            close();
            void chatProvider.getImage('camera');
          }}
          onGallery={() => {
            close();
            void chatProvider.getImage('gallery');
          }}
        />
      ),
      { blurBackground: true },
    );
  };

  const toggleEmoji = (): void => {
    const show = !chatProvider.isEmojiVisible;
    showEmojiPanel(chatProvider, show);
    // The panel stands in for the keyboard.
    if (show) inputRef.current?.blur();
  };

  const onScreenTap = (event: MouseEvent<HTMLElement>): void => {
    if (!chatProvider.isEmojiVisible) return;
    if (event.target instanceof Element && event.target.closest(controlSelector) !== null) return;
    showEmojiPanel(chatProvider, false);
  };

  const sections = chatDaySections(chat.messages, now(), { today: AppString.today, yesterday: null, languageCode: locale });
  const deliveries = chat.deliveries;

  return (
    // A tap outside the controls only closes the emoji panel; keyboard users close it with its button.
    <main className={`scaffold ${styles.screen}`} data-screen="ChatWithDriverScreen" data-read-only={readOnly} onClick={onScreenTap}>
      <ChatAppBar
        name={chat.name}
        phone={chat.phone}
        image={chat.image}
        onBack={() => {
          if (goRoutePage.canPop()) goRoutePage.pop();
        }}
      />
      {chat.isLoading ? (
        <div className={styles.loading}>
          <ProgressSpinner label={AppString.chat} />
        </div>
      ) : (
        <div ref={bodyRef} className={styles.body} data-testid="chat-messages">
          <ChatDataList
            sections={sections}
            deliveryOf={(message) => deliveries.get(message) ?? 'sent'}
            languageCode={locale}
            onOpenPhoto={(url) => {
              showFullScreenImage(rootNavigatorKey.currentContext, url, AppString.photo);
            }}
          />
        </div>
      )}
      {!readOnly && (
        <ChatSendMessageImageEmojiWidget
          text={text}
          onTextChange={setText}
          inputRef={inputRef}
          selectedImagePath={chat.selectedImagePath}
          onRemoveImage={() => {
            chatProvider.removeImage();
          }}
          onImageFailed={() => {
            // Reported and taken off, so no message goes out with a picture nobody can see.
            CommonSnackBar.failSnackBar(rootNavigatorKey.currentContext, AppString.photoLoadFailed);
            chatProvider.removeImage();
          }}
          isEmojiVisible={chat.isEmojiVisible}
          onToggleEmoji={toggleEmoji}
          onFieldFocus={() => {
            if (chatProvider.isEmojiVisible) showEmojiPanel(chatProvider, false);
          }}
          onAttach={attach}
          onSend={send}
          onEmoji={(emoji) => {
            setText((current) => current + emoji);
            scrollToEnd();
          }}
        />
      )}
    </main>
  );
}
