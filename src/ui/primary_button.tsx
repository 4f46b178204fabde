import type { CSSProperties } from 'react';

/** The app's one primary button: fully rounded, a left-to-right blue gradient, white label. */
export function PrimaryButton({
  label,
  onClick,
  disabled = false,
  style,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  style?: CSSProperties;
}) {
  return (
    <button type="button" className="pictavo-primary-button" onClick={onClick} disabled={disabled} style={style}>
      {label}
    </button>
  );
}
