/** What the app says about the connection: the offline dialog, its retry, the offline toast. */
export const connectionTexts = {
  offline: 'โปรดตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของคุณ',
  retry: 'ลองอีกครั้ง',
  waiting: 'รอการเชื่อมต่อ',
} as const;

export const offlineMessage = connectionTexts.offline;
export const retryLabel = connectionTexts.retry;
