/**
 * Snack bars: short transient messages at the bottom of the screen. A `SnackBarHost` shows one
 * message at a time (a new one replaces the one on screen) for the duration its caller gives;
 * `useSnackBar()` reaches the nearest host. A message may carry one action (a text button, as
 * "undo"), which closes it. The message is announced politely to screen readers.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import './snack-bar.css';

/** The one action a message may offer. */
export interface SnackBarAction {
  readonly label: string;
  readonly onTap: () => void;
}

export interface SnackBarApi {
  /** Shows `text` for `durationMs` milliseconds, replacing any message on screen. */
  show(text: string, durationMs: number, action?: SnackBarAction): void;
}

interface Message {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);

let nextKey = 1;

/**
 * Wraps a part of the screen whose snack bars appear above `liftPx` of its bottom edge (the
 * shell lifts them over its floating tab bar).
 */
export function SnackBarHost({ children, liftPx = 0 }: { readonly children: ReactNode; readonly liftPx?: number }) {
  const [message, setMessage] = useState<Message | null>(null);
  const show = useCallback((text: string, durationMs: number, action?: SnackBarAction) => {
    setMessage({ key: nextKey++, text, durationMs, action });
  }, []);
  const api = useMemo<SnackBarApi>(() => ({ show }), [show]);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage((current) => (current?.key === message.key ? null : current)), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <SnackBarContext.Provider value={api}>
      {children}
      <div className="snack-bar-host" style={{ insetBlockEnd: `calc(${liftPx}px + env(safe-area-inset-bottom, 0px))` }}>
        <div role="status" aria-live="polite" className="snack-bar-host__live">
          {message && (
            <div key={message.key} className="snack-bar snack-bar-host__message">
              <span className="snack-bar-host__text">{message.text}</span>
              {message.action && (
                <button
                  type="button"
                  className="snack-bar-host__action"
                  onClick={() => {
                    const { key, action } = message;
                    setMessage((current) => (current?.key === key ? null : current));
                    action?.onTap();
                  }}
                >
                  {message.action.label}
                </button>
              )}
            </div>
          )}
        </div>
      </div>
    </SnackBarContext.Provider>
  );
}

/** The nearest snack bar host's messages. */
export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useSnackBar: no SnackBarHost around this screen.');
  return api;
}
