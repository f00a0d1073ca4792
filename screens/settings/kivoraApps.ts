/*
 * Lists the sibling apps as fixed data and derives the site address their links share. Every
 * entry's url joins the site origin with a path, so a change of origin moves all the links at
 * once. The host name is parsed from that same origin when the module loads, so it cannot drift
 * from the links.
 */
import type { ImageSourcePropType } from 'react-native';

import { TAVREL_WEB_ORIGIN } from '../../vault/canvas';
import { parseAbsoluteUrl } from '../../vault/url';

export type KivoraApp = {
  id: string;
  name: string;
  tagline: string;
  body: string;
  url: string;
  /**
   * Null for entries without a bundled image (marwen, celvo); monogram and accent are set on every
   * entry and do not depend on it.
   */
  icon: ImageSourcePropType | null;
  monogram: string;
  accent: string;
  /**
   * True or absent, not false; tavrel alone sets it.
   */
  current?: true;
};

// The maker's site is the same origin that hosts the canvas viewer.
export const KIVORA_SITE_URL = TAVREL_WEB_ORIGIN;
/**
 * Falls back to the whole origin string if parsing gives nothing, so this is a string either way.
 */
export const KIVORA_SITE_HOST = parseAbsoluteUrl(KIVORA_SITE_URL)?.hostname ?? KIVORA_SITE_URL;

/**
 * The id goes in unescaped, so it must be fit for a URL path as it stands.
 */
const appPage = (id: string) => `${KIVORA_SITE_URL}/${id}`;

/**
 * Image paths are literals because Metro resolves require at bundle time; a path built from id
 * would not be bundled.
 */
export const KIVORA_ECOSYSTEM_APPS: readonly KivoraApp[] = [
  {
    id: 'orrin',
    name: 'Kivora Orrin',
    tagline: 'Daily planner',
    body: 'Lay out your day in gentle blocks and let the rest wait for tomorrow.',
    url: appPage('orrin'),
    icon: require('../../assets/images/apps/orrin.png'),
    monogram: 'O',
    accent: '#6B8FCE',
  },
  {
    id: 'pelto',
    name: 'Kivora Pelto',
    tagline: 'Habits',
    body: 'Grow small habits one quiet check-in at a time, without streaks to guilt you.',
    url: appPage('pelto'),
    icon: require('../../assets/images/apps/pelto.png'),
    monogram: 'P',
    accent: '#E07A5F',
  },
  {
    id: 'marwen',
    name: 'Kivora Marwen',
    tagline: 'Journal',
    body: 'Write a few honest lines each evening and watch your weeks take shape.',
    url: appPage('marwen'),
    icon: null,
    monogram: 'M',
    accent: '#C4A35A',
  },
  {
    id: 'tavrel',
    name: 'Kivora Tavrel',
    tagline: 'QR codes',
    body: 'Make your own QR codes, then share, send, or print them in one calm flow.',
    url: appPage('tavrel'),
    icon: require('../../assets/images/apps/tavrel.png'),
    monogram: 'T',
    accent: '#4A9B8C',
    current: true,
  },
  {
    id: 'celvo',
    name: 'Kivora Celvo',
    tagline: 'Budget',
    body: 'See where your money goes with simple envelopes that stay on your phone.',
    url: appPage('celvo'),
    icon: null,
    monogram: 'C',
    accent: '#8B6B9E',
  },
  {
    id: 'lirra',
    name: 'Kivora Lirra',
    tagline: 'Focus',
    body: 'Work in calm focus sessions with soft breaks in between.',
    url: appPage('lirra'),
    icon: require('../../assets/images/apps/lirra.png'),
    monogram: 'L',
    accent: '#D4A017',
  },
];
