import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { QRItem } from '../vault/records';

export type TavrelDetailRecord = Pick<
  QRItem,
  'id' | 'title' | 'data' | 'type' | 'style' | 'canvas'
>;

// Screens pass the whole record; in the browser an address brings back only the id (and the view),
// so the detail screen then finds the tavrel in the vault.
export type TavrelDetailParams = Pick<QRItem, 'id'> &
  Partial<Omit<TavrelDetailRecord, 'id'>> & {
    initialView?: 'canvas' | 'qr';
  };

export type RouteParams = {
  Vault: undefined;
  Settings: undefined;
  KivoraApps: undefined;
  Scanner: undefined;
  ScanResult: {
    value: string;
    codeType?: string;
    // Set by the link intake: the value is a link that opened the app, not a scanned code. In the
    // browser that link is the page's own address, so a canvas link there is already open.
    isFromLink?: boolean;
  };
  CreatorContent: { editId?: string } | undefined;
  CreatorDesign: {
    mode: string;
    data: string;
    title?: string;
    canvasDescription?: string;
    canvasEmoji?: string;
  };
  TavrelDetail: TavrelDetailParams;
  CanvasView: { id: string; title?: string };
  // The browser's own page for a canvas web link (the address it was opened at).
  TavrelViewer: { link: string };
};

export type RouteName = keyof RouteParams;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RouteParams, Name>;

export const navigationRef = createNavigationContainerRef<RouteParams>();

declare global {
  namespace ReactNavigation {
    // Makes every `useNavigation()` typed by the route table.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParams {}
  }
}
