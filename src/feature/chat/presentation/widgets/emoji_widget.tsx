import EmojiPicker, { EmojiStyle, SkinTonePickerLocation, SuggestionMode, Theme } from 'emoji-picker-react';
import type { CSSProperties } from 'react';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import styles from './emoji_widget.module.css';

/** Panel height and columns, larger on tablets. */
const layouts = {
  phone: { height: 350, columns: 7, emoji: 28 },
  tablet: { height: 512, columns: 10, emoji: 56 },
} as const;

/**
 * The emoji panel under the composer: the category bar over the grid, starting on the recently
 * used ones, no search, no preview; a long press offers an emoji's skin tones. Native emoji of
 * the English set, so no picture is fetched; emojis the device cannot draw are left out.
 */
export default function EmojiWidget({ onEmoji }: { onEmoji: (emoji: string) => void }) {
  const { isLarge } = useSizingInformation();
  const layout = isLarge ? layouts.tablet : layouts.phone;
  // On the picker's own element, where its defaults would win over inherited values.
  const pickerStyle = {
    // The grid's cells share the width; the glyph is at most the design size.
    '--chat-emoji-cell': `calc(100vw / ${layout.columns})`,
    '--epr-emoji-size': `min(calc(${layout.emoji}px * var(--sw)), var(--chat-emoji-cell))`,
    '--epr-emoji-padding': `max(0px, calc((var(--chat-emoji-cell) - var(--epr-emoji-size)) / 2))`,
    '--epr-category-navigation-button-size': `calc(${isLarge ? 40 : 26}px * var(--sh))`,
  } as CSSProperties;
  return (
    <div className={styles.panel} style={{ height: `calc(${layout.height}px * var(--sh))` }} data-testid="emoji-panel">
      <EmojiPicker
        className={styles.picker}
        style={pickerStyle}
        width="100%"
        height="100%"
        columns={layout.columns}
        colorScheme={Theme.DARK}
        emojiStyle={EmojiStyle.NATIVE}
        searchDisabled
        autoFocusSearch={false}
        skinTonePickerLocation={SkinTonePickerLocation.NONE}
        previewConfig={{ showPreview: false }}
        suggestedEmojisMode={SuggestionMode.RECENT}
        onEmojiClick={(data) => {
          onEmoji(data.emoji);
        }}
      />
    </div>
  );
}
