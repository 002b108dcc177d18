/*
 * Holds the light or dark choice and hands it, with its palette, to the tree through a context. It
 * starts light, and one read at mount may turn it dark; a toggle changes the screen first and
 * stores '1' or '0' afterwards.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import * as keyValueStore from '../platform/keyValueStore';
import { DarkPalette, LightPalette } from './palettes';
import type { Palette } from './palettes';

export const DARK_MODE_KEY = 'vm_dark_mode';

export interface ThemeValue {
  colors: Palette;
  isDark: boolean;
  toggleTheme: () => Promise<void>;
  /**
   * Until this is true, `isDark` may be only the starting false and not what is stored.
   */
  ready: boolean;
}

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [isDark, setIsDark] = useState(false);
  const [ready, setReady] = useState(false);
  // The ref lets two quick toggles each see the other's result before React re-renders.
  const isDarkRef = useRef(false);

  useEffect(() => {
    let alive = true;
    keyValueStore
      .getItem(DARK_MODE_KEY)
      .then((value) => {
        // The read can end after the provider has unmounted; its result is then dropped.
        if (!alive) return;
        if (value === '1') {
          isDarkRef.current = true;
          setIsDark(true);
        }
        setReady(true);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const toggleTheme = useCallback(async () => {
    const next = !isDarkRef.current;
    // Set before the await, so a second call made at once flips this result: false, true, false.
    isDarkRef.current = next;
    setIsDark(next);
    try {
      await keyValueStore.setItem(DARK_MODE_KEY, next ? '1' : '0');
    } catch {
      // The switch holds for this run; the next start shows the last stored choice.
    }
  }, []);

  // Keeps one object while nothing changes, so a render of the provider alone does not redraw
  // every `useTheme` caller.
  const value = useMemo<ThemeValue>(
    () => ({ colors: isDark ? DarkPalette : LightPalette, isDark, toggleTheme, ready }),
    [isDark, toggleTheme, ready],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme debe usarse dentro de ThemeProvider');
  return value;
}
