// The selection haptic of a tile press. The haptics facility lands separately; until it
// does, a press plays nothing.
export function playSelectionHaptic(): Promise<void> {
  return Promise.resolve();
}
