import { useCallback, useEffect, useRef, useState } from 'react';
import type { KitAction } from './kitProps';

/**
 * The busy state of a control whose press runs an action: on from the press until the
 * action's promise settles, fulfilled or rejected. A control that went in the meantime
 * ignores the end.
 */
export function useBusyAction(): { busy: boolean; run: (action: KitAction) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = useCallback(async (action: KitAction) => {
    setBusy(true);
    try {
      await action();
    } catch {
      // The action runner reports its own failures; a press handler has nobody to tell.
    } finally {
      if (shown.current) setBusy(false);
    }
  }, []);
  return { busy, run };
}
