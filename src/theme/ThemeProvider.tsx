import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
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

/** The stored choice's read, begun before the first render; `answered` once it has. */
export interface EarlyTheme {
  read: Promise<boolean>;
  answered: boolean;
  isDark: boolean;
}

const readDarkChoice = () => keyValueStore.getItem(DARK_MODE_KEY).then((value) => value === '1');

/** Begins the read now, so that a store that answers at once has by the first render. */
export function readThemeEarly(): EarlyTheme {
  const early: EarlyTheme = { read: readDarkChoice(), answered: false, isDark: false };
  early.read.then(
    (isDark) => {
      early.answered = true;
      early.isDark = isDark;
    },
    () => undefined,
  );
  return early;
}

/** `early`: the stored choice's read begun before the first render, drawn at once if answered. */
export function ThemeProvider({ children, early }: { children: ReactNode; early?: EarlyTheme }) {
  const answered = early?.answered === true;
  const [isDark, setIsDark] = useState(answered && early.isDark);
  const [ready, setReady] = useState(answered);
  // The ref lets two quick toggles each see the other's result before React re-renders.
  const isDarkRef = useRef(isDark);
  // Nothing left to read once the early read has answered.
  const [stillToRead] = useState(() => (answered ? null : () => early?.read ?? readDarkChoice()));

  useEffect(() => {
    if (!stillToRead) return undefined;
    let alive = true;
    stillToRead()
      .then((dark) => {
        if (!alive) return;
        if (dark) {
          isDarkRef.current = true;
          setIsDark(true);
        }
        setReady(true);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [stillToRead]);

  const toggleTheme = useCallback(async () => {
    const next = !isDarkRef.current;
    isDarkRef.current = next;
    setIsDark(next);
    try {
      await keyValueStore.setItem(DARK_MODE_KEY, next ? '1' : '0');
    } catch {
      // The switch holds for this run; the next start shows the last stored choice.
    }
  }, []);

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
