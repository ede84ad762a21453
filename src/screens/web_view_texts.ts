/** What the web page screen and the web view tab say over or instead of a page. */

/** Shown instead of a web view when the remote address is empty or cannot be an address. */
export const serviceUnavailableText = 'ขออภัย บริการนี้ยังไม่พร้อมใช้งานในขณะนี้';
export const serviceUnavailableHint = 'โปรดลองใหม่อีกครั้งภายหลัง';

/** Over a page that could not be loaded, instead of the engine's own error page in English. */
export const loadFailedText = 'โหลดหน้านี้ไม่สำเร็จ';
export const loadFailedHint = 'โปรดตรวจสอบการเชื่อมต่อ แล้วลองอีกครั้ง';

/** The web page screen's title bar. */
export const openInBrowserLabel = 'เปิดในเบราว์เซอร์';
export const backLabel = 'กลับ';
export const browserFailedText = 'ไม่สามารถเปิดเบราว์เซอร์ได้';
