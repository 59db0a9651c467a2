import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { lightTheme, type AppColors, type AppTextStyles, type AppTheme } from './appTheme';
import { themeCss } from './themeCss';

const ThemeContext = createContext<AppTheme>(lightTheme);

/** Installs `theme` for the views below and writes its tokens as custom properties. */
export function ThemeProvider({ theme = lightTheme, children }: { theme?: AppTheme; children: ReactNode }) {
  const css = useMemo(() => themeCss(theme), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <style>{css}</style>
      {children}
    </ThemeContext.Provider>
  );
}

/** The theme of the views around; the built-in light theme outside any provider. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

export function useAppPalette(): AppColors {
  return useAppTheme().palette;
}

export function useAppTextStyles(): AppTextStyles {
  return useAppTheme().textStyles;
}
