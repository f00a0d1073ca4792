export type MapPlace = { latitude: number; longitude: number; label: string };

export type SystemLinkService = {
  // Hands a tel:, sms: or mailto: link to the app that takes it; rejects when none does.
  openLink(url: string): Promise<void>;
  // Shows a place in the device's maps app, or a map page in the browser.
  openMap(place: MapPlace): Promise<void>;
};
