import type { CSSProperties } from 'react';

export interface PictavoTextProps {
  text: string;
  fontSize: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
}

/** One line or paragraph of text, shown exactly as given (blanks and line breaks kept). */
export function PictavoText({ text, fontSize, color, fontWeight, textAlign, style }: PictavoTextProps) {
  return (
    <span className="pictavo-text" style={{ fontSize, color, fontWeight, textAlign, ...style }}>
      {text}
    </span>
  );
}
