import { appTitle } from '@/helper/appConstant';
import { offlineMessage } from '@/helper/connection_texts';

/**
 * Each service card's label, by the remote key of its address. A word joiner (U+2060, invisible)
 * keeps "เลขทะเบียน" on one line at a large font size.
 */
export const serviceCardLabels = {
  Card1Url: appTitle,
  Card2Url: 'อบรมใบขับขี่ออนไลน์',
  Card3Url: 'บริการออนไลน์',
  Card4Url: 'จองทะเบียนรถ',
  Card5Url: 'ประมูลเลข\u2060ทะเบียน',
} as const;

/** A card tapped while offline says so in a toast. */
export const offlineToastText = offlineMessage;
