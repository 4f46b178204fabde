import type { CSSProperties, ReactNode } from 'react';

export interface PictavoTextButtonProps {
  children: ReactNode;
  onClick: () => void;
  padding?: CSSProperties['padding'];
  borderRadius?: number;
  borderColor?: string;
  borderWidth?: number;
  background?: string;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  label?: string;
  id?: string;
  /** A button that stands for a tab of a tab list, selected or not. */
  tab?: { selected: boolean; panel: string };
  className?: string;
  style?: CSSProperties;
}

/** A tappable area without ripple or highlight; its background is the same in every state. */
export function PictavoTextButton(props: PictavoTextButtonProps) {
  const { children, onClick, padding = 0, borderRadius = 0, borderColor, borderWidth = 0 } = props;
  return (
    <button
      type="button"
      className={props.className ? `pictavo-text-button ${props.className}` : 'pictavo-text-button'}
      aria-label={props.label}
      id={props.id}
      role={props.tab && 'tab'}
      aria-selected={props.tab?.selected}
      aria-controls={props.tab?.panel}
      onClick={onClick}
      style={{
        padding,
        borderRadius,
        border: borderWidth > 0 ? `${borderWidth}px solid ${borderColor ?? 'transparent'}` : 'none',
        background: props.background ?? 'transparent',
        width: props.width,
        height: props.height,
        ...props.style,
      }}
    >
      {children}
    </button>
  );
}
