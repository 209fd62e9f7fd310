/*
 * Keeps keyed nodes in state and draws them after the children, each in its own full-size layer.
 * The context's registry hands out the keys and changes the map by key.
 */
import { createContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface OverlayRegistry {
  set(key: number, node: ReactNode): void;
  remove(key: number): void;
  nextKey(): number;
}

const OverlayContext = createContext<OverlayRegistry | null>(null);

/** Lets components below it draw content above everything else, e.g. menus and dialogs. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [overlays, setOverlays] = useState<Map<number, ReactNode>>(() => new Map());
  const counter = useRef(0);
  // Built from the state setter and a ref alone, so it can stay the same object while overlays
  // change.
  const registry = useMemo<OverlayRegistry>(
    () => ({
      // A fresh map makes React render; resetting an existing key keeps its place in the stacking
      // order.
      set: (key, node) => setOverlays((current) => new Map(current).set(key, node)),
      remove: (key) =>
        setOverlays((current) => {
          // Returning the same map for an unknown key leaves the state unchanged.
          if (!current.has(key)) return current;
          const next = new Map(current);
          next.delete(key);
          return next;
        }),
      nextKey: () => ++counter.current,
    }),
    [],
  );
  return (
    <OverlayContext.Provider value={registry}>
      <View style={styles.host}>
        {children}
        {[...overlays.entries()].map(([key, node]) => (
          <View key={key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {node}
          </View>
        ))}
      </View>
    </OverlayContext.Provider>
  );
}
const styles = StyleSheet.create({ host: { flex: 1, alignSelf: 'stretch' } });
