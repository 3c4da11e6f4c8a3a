import type { ReactNode } from 'react';
import './TextButton.css';

interface TextButtonProps {
  children: ReactNode;
  onPress?: () => void;
  className?: string;
  /** The name a screen reader gives it, where its content is an icon. */
  label?: string;
}

/**
 * A Material text button on a native button, with the toolkit's box and a press feedback. The sign-in page
 * draws three: as Ionic's, each would be two more elements of the toolkit's to build before the page shows.
 */
export function TextButton({ children, onPress, className, label }: TextButtonProps) {
  return (
    <button
      type="button"
      className={className ? `text-button ${className}` : 'text-button'}
      aria-label={label}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
