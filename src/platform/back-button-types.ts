// The back-button contract shared by the phone, the browser preview, the fakes and the app.
export type BackButtonFacility = {
  /**
   * Listens for the phone's back button; the newest listener hears it first, and one that gives
   * true keeps it from the others and from the system's default. Gives the removal.
   */
  onPress: (listener: () => boolean) => () => void;
};
