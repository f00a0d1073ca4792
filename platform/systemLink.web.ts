import { urlOpener } from './urlOpener.web';
import type { SystemLinkService } from './systemLink.types';

export function openStreetMapUrl(latitude: number, longitude: number): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=16/${latitude}/${longitude}`;
}

// A mail, call or message link goes through a link click, as if the person had tapped it: the
// browser hands it to the registered app and the page stays where it is, with no empty tab.
export const systemLink: SystemLinkService = {
  openLink: async (url) => {
    if (typeof document === 'undefined') throw new Error('This browser cannot open links.');
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
  openMap: async ({ latitude, longitude }) => {
    await urlOpener.openUrl(openStreetMapUrl(latitude, longitude));
  },
};
