/*
 * Renders a conversation that has already been grouped by day. The list walks the sections in the
 * order given, draws a divider with each section's label, and hands every message to a bubble.
 * Neither component holds state: delivery is looked up through a callback while rendering, and a
 * tap on a photo goes back to the caller as its URL. Whether a message is incoming decides its
 * side and whether a delivery mark can appear.
 */
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { AppString } from '#/core/localization/app_string';
import type { ChatWithDriverDataModel } from '#/feature/chat/data/models/chat_with_driver_data_model';
import type { ChatDelivery } from '#/feature/chat/presentation/provider/chat_provider';
import { chatTimeText, type ChatDaySection } from '#/feature/chat/presentation/view/chat_day_sections';
import styles from './chat_data_list.module.css';
import notSentIcon from './icons/not_sent_icon.svg';
import seenIcon from './icons/seen_message_icon.svg';

interface ChatDataListProps {
  sections: readonly ChatDaySection[];
  /**
   * Called for every message on every render, incoming ones too, so it has to be cheap. The chat
   * screen answers 'sent' for a message its map has no entry for.
   */
  deliveryOf: (message: ChatWithDriverDataModel) => ChatDelivery | 'sent';
  languageCode: string;
  /** Opens a bubble's photo full size. */
  onOpenPhoto: (url: string) => void;
}

/** The messages under their days' dividers: the other party's at the start side, the rider's own at the end. */
export function ChatDataList({ sections, deliveryOf, languageCode, onOpenPhoto }: ChatDataListProps) {
  // A message without an id is keyed by its position in the section and its time, so two created
  // at the same instant still get different keys.
  return (
    <div className={styles.list}>
      {sections.map((section) => (
        <section key={`${section.day}-${section.messages[0]?.createdAt.toIsoString() ?? ''}`} className={styles.day} aria-label={section.label}>
          <div className={styles.divider} data-testid="chat-day-divider">
            <span className={styles.line} />
            <span className={`text-bodySmall ${styles.dividerText}`}>{section.label}</span>
            <span className={styles.line} />
          </div>
          {section.messages.map((message, index) => (
            <ChatBubble key={message.id ?? `local-${index}-${message.createdAt.toIsoString()}`} message={message} delivery={deliveryOf(message)} languageCode={languageCode} onOpenPhoto={onOpenPhoto} />
          ))}
        </section>
      ))}
    </div>
  );
}

interface ChatBubbleProps {
  message: ChatWithDriverDataModel;
  /**
   * Affects own messages alone: 'sent' draws the icon, 'failed' the notice, and any other value
   * neither.
   */
  delivery: ChatDelivery | 'sent';
  languageCode: string;
  onOpenPhoto: (url: string) => void;
}

function ChatBubble({ message, delivery, languageCode, onOpenPhoto }: ChatBubbleProps) {
  const own = !message.isIncoming;
  // Null and the empty string both mean no photo. Photo and text are tested separately, so a
  // message with both shows them in one bubble.
  const photo = message.imagePath;
  return (
    <div className={`${styles.entry} ${own ? styles.own : styles.incoming}`} data-testid={own ? 'chat-own-message' : 'chat-incoming-message'} data-delivery={own ? delivery : undefined}>
      <div className={styles.bubble}>
        {photo !== null && photo !== '' && (
          <button
            type="button"
            className={styles.photoButton}
            aria-label={AppString.photo}
            onClick={() => {
              onOpenPhoto(photo);
            }}
          >
            <img className={styles.photo} src={photo} alt="" draggable={false} data-testid="chat-message-photo" />
          </button>
        )}
        {/* Each message reads in its own direction, whatever the app's. */}
        {message.message !== '' && (
          <p className={`text-bodyMedium ${styles.text}`} dir="auto">
            {message.message}
          </p>
        )}
      </div>
      <div className={styles.meta}>
        <span className={`text-bodySmall ${styles.time}`}>{chatTimeText(message.createdAt, languageCode)}</span>
        {own && delivery === 'sent' && <SvgIcon path={seenIcon} size="calc(16px * var(--ssp))" color="#F48018" />}
        {own && delivery === 'failed' && (
          <span className={`text-bodySmall ${styles.notSent}`} role="status" data-testid="chat-not-sent">
            <SvgIcon path={notSentIcon} size="calc(14px * var(--ssp))" color="#FF6B6B" />
            {AppString.messageNotSent}
          </span>
        )}
      </div>
    </div>
  );
}
