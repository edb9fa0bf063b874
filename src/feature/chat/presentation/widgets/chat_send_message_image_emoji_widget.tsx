/*
 * Draws the bar for writing a message and, while it is open, the emoji panel below it. The
 * component keeps no state of its own: text, picked photo and panel visibility come in as props,
 * and every action goes back out through a callback for the parent to apply. The panel's code
 * loads lazily, so a busy placeholder stands in its place until the module has arrived.
 */
import { lazy, Suspense, type RefObject } from 'react';
import { CustomRRectIconWidget } from '#/core/common/widgets/custom_rrect_icon_widget';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { ChatImagePreview } from './chat_image_preview';
import styles from './chat_send_message_image_emoji_widget.module.css';
import pinIcon from './icons/chat_pin_icon.svg';
import sendIcon from './icons/chat_send_icon.svg';
import emojiIcon from './icons/emoji_icon.svg';

// The picker and its emoji data come with the panel's first showing.
const EmojiWidget = lazy(() => import('./emoji_widget'));

interface ChatComposerProps {
  /**
   * The field is controlled: what is typed shows once the parent has passed the new text back
   * here.
   */
  text: string;
  onTextChange: (text: string) => void;
  /**
   * Lets the parent reach the input element; the chat screen blurs it when the emoji panel opens.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * The empty string means no photo is picked, and the preview is left out.
   */
  selectedImagePath: string;
  onRemoveImage: () => void;
  /** The picked photo cannot be shown: the device handed over no picture it can draw. */
  onImageFailed: () => void;
  isEmojiVisible: boolean;
  onToggleEmoji: () => void;
  /**
   * The chat screen closes the emoji panel here, so the panel gives way when the field is focused.
   */
  onFieldFocus: () => void;
  onAttach: () => void;
  onSend: () => void;
  /**
   * Receives one picked emoji. The chat screen appends it to the end of the text, wherever the
   * caret is.
   */
  onEmoji: (emoji: string) => void;
}

/** The composer: the picked photo, the field with its emoji and attach buttons, send, and the emoji panel. */
export function ChatSendMessageImageEmojiWidget(props: ChatComposerProps) {
  const { text, onTextChange, inputRef, selectedImagePath, onRemoveImage, onImageFailed, isEmojiVisible, onToggleEmoji, onFieldFocus, onAttach, onSend, onEmoji } = props;
  return (
    <div className={`${styles.composer} ${isEmojiVisible ? styles.withPanel : ''}`} data-testid="chat-composer">
      <div className={styles.bar}>
        {selectedImagePath !== '' && <ChatImagePreview path={selectedImagePath} onRemove={onRemoveImage} onFailed={onImageFailed} />}
        <div className={styles.row}>
          <div className={styles.field}>
            <button type="button" className={styles.fieldButton} aria-label={AppString.emoji} aria-pressed={isEmojiVisible} onClick={onToggleEmoji} data-testid="chat-emoji-button">
              <SvgIcon path={emojiIcon} size="calc(22px * var(--ssp))" color="#9E9E9E" />
            </button>
            <input
              ref={inputRef}
              className={`text-bodyMedium ${styles.input}`}
              type="text"
              value={text}
              placeholder={AppString.sendAMessage}
              aria-label={AppString.sendAMessage}
              dir="auto"
              enterKeyHint="send"
              onChange={(event) => {
                // Passes on the whole field value, not the typed character.
                onTextChange(event.currentTarget.value);
              }}
              onFocus={onFieldFocus}
              data-testid="chat-input"
            />
            <button type="button" className={styles.fieldButton} aria-label={tr('chooseAnImage')} onClick={onAttach} data-testid="chat-attach-button">
              <SvgIcon path={pinIcon} size="calc(22px * var(--ssp))" color="#9E9E9E" />
            </button>
          </div>
          <CustomRRectIconWidget iconPath={sendIcon} onTap={onSend} matchTextDirection label={AppString.sendMessage} />
        </div>
      </div>
      {isEmojiVisible && (
        <Suspense fallback={<div className={styles.panelLoading} aria-busy="true" />}>
          <EmojiWidget onEmoji={onEmoji} />
        </Suspense>
      )}
    </div>
  );
}
