import { appTitle } from '@/helper/appConstant';
import { offlineMessage } from '@/helper/connection_texts';

/** Each service card's label, by the remote key of its address. */
export const serviceCardLabels = {
  Card1Url: appTitle,
  Card2Url: 'อบรมใบขับขี่ออนไลน์',
  Card3Url: 'บริการออนไลน์',
  Card4Url: 'จองทะเบียนรถ',
  Card5Url: 'ประมูลเลขทะเบียน',
} as const;

/** A card tapped while offline says so in a toast. */
export const offlineToastText = offlineMessage;
