import { type CSSProperties, type ReactElement, type ReactNode, useRef } from 'react';

/**
 * Runs a tap's work once at a time: further taps are ignored until the work that the first one
 * started (a promise, when `work` gives one) has ended. For buttons that navigate or send.
 */
export function useOneAtATime(work: () => unknown): () => void {
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    busy.current = true;
    let result: unknown;
    try {
      result = work();
    } finally {
      void Promise.resolve(result)
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
        });
    }
  };
}

/** A filled, rounded action button; colours come from the palette of the screen using it. */
export function Button({
  children,
  onClick,
  background,
  color,
  disabled,
  style,
  className,
  type = 'button',
}: {
  children: ReactNode;
  onClick?: () => void;
  background: string;
  color: string;
  disabled?: boolean;
  style?: CSSProperties;
  className?: string;
  type?: 'button' | 'submit';
}): ReactElement {
  return (
    <button
      type={type}
      className={`button ${className ?? ''}`}
      style={{ background, color, ...style }}
      onClick={onClick}
      disabled={disabled}
    >
      {children}
    </button>
  );
}
