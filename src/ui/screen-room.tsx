// The room a screen leaves at its end for what the shell draws over it (tab bar, chat button).
import { createContext, useContext } from 'react';

export type ScreenRoom = { bottom: number };

const ScreenRoomContext = createContext<ScreenRoom>({ bottom: 0 });

export const ScreenRoomProvider = ScreenRoomContext.Provider;

export function useScreenRoom(): ScreenRoom {
  return useContext(ScreenRoomContext);
}
