/** The ambient icon theme: the colour and size that icons take when their caller gives none. */
import { createContext, useContext, type ReactNode } from 'react';
import type { IconColor } from './art_color';

export interface IconThemeData {
  readonly color?: IconColor;
  readonly size?: number;
}

const IconThemeContext = createContext<IconThemeData>({});

export function useIconTheme(): IconThemeData {
  return useContext(IconThemeContext);
}

/** Sets icon defaults for the views below it; fields left out keep the values of the enclosing theme. */
export function IconTheme({ children, ...data }: IconThemeData & { children?: ReactNode }) {
  const outer = useIconTheme();
  const merged: IconThemeData = {
    color: data.color ?? outer.color,
    size: data.size ?? outer.size,
  };
  return <IconThemeContext.Provider value={merged}>{children}</IconThemeContext.Provider>;
}
