import type { CSSProperties } from 'react';

interface CustomStyledRichTextProps {
  text: string;
  highlightedWords: readonly string[];
  isTablet: boolean;
  textAlign: 'start' | 'end' | 'center';
  highlightColor: string;
  /** Lets a dialog name itself by this heading. */
  id?: string;
}

/** A large white heading in which the listed words, standing alone exactly as written, take the highlight colour. */
export function CustomStyledRichText({ text, highlightedWords, isTablet, textAlign, highlightColor, id }: CustomStyledRichTextProps) {
  const style: CSSProperties = { margin: 0, textAlign, color: '#FFFFFF', fontWeight: 600, fontSize: `calc(${isTablet ? 36 : 32}px * var(--ssp))` };
  return (
    <p id={id} style={style}>
      {text.split(' ').map((piece, index) => (
        <span key={index} style={highlightedWords.includes(piece) ? { color: highlightColor } : undefined}>
          {`${piece} `}
        </span>
      ))}
    </p>
  );
}
