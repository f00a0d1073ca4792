// Test-only records.
import type { QRItem } from '../records';
import { DEFAULT_QR_STYLE } from '../style';

// A link tavrel made `hoursAgo` hours before now, so a newest-first order reads from the ages.
export function tavrel(id: string, hoursAgo: number): QRItem {
  return {
    id,
    title: `Tavrel ${id}`,
    data: `https://example.com/${id}`,
    type: 'url',
    createdAt: new Date(Date.now() - hoursAgo * 3_600_000),
    style: DEFAULT_QR_STYLE,
  };
}
