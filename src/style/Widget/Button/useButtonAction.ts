// The one running action of a kit button: a press starts the action unless
// one is already running, so a second tap cannot register, join or post twice.
import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '../../../platform/logger';

const log = logger('useButtonAction');

/** A button's action; a returned promise keeps the button busy until it settles. */
export type ButtonAction = () => unknown;

export function useButtonAction(action: ButtonAction | undefined): {
  readonly loading: boolean;
  readonly press: () => void;
} {
  const [loading, setLoading] = useState(false);
  // The state only redraws; the ref also holds between two taps of one frame.
  const running = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(() => {
    if (!action || running.current) return;
    running.current = true;
    setLoading(true);
    void (async () => {
      try {
        await action();
      } catch (error) {
        // The button shows its label again; the failure is the action's to report.
        log.error('A button action failed', error);
      } finally {
        running.current = false;
        if (mounted.current) setLoading(false);
      }
    })();
  }, [action]);

  return { loading, press };
}
