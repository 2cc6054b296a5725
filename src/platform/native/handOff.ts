// Hands an address outside the app (tel:, geo:, maps.apple.com) to the system. The
// Capacitor web view does not load such an address itself: Android starts an
// ACTION_VIEW intent for it and iOS passes it to UIApplication.open, so a plain
// navigation is the hand-over. (The App plugin has no "open URL", and the Browser
// plugin's in-app browser cannot start the dialler or a map app.)

export type HandOff = (url: string) => void;

export const handOffToSystem: HandOff = (url) => {
  window.location.href = url;
};
