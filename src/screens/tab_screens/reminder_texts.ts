/**
 * The reminder's texts: the tab, its messages, the cancel question and the card of the reminder
 * that is set. Plain data, so the browser tests read the same texts.
 */
import { appTitle } from '@/helper/appConstant';

export const reminderMessages = {
  cancelFirst: 'กรุณายกเลิกนัดหมายเดิมก่อน',
  incomplete: 'กรุณากรอกข้อมูลให้ครบ',
  scheduled: 'ตั้งค่าการแจ้งเตือนแล้ว',
  cancelled: 'ยกเลิกแจ้งเตือน! ',
  pastMoment: 'กรุณาเลือกวันและเวลาในอนาคต',
  permissionDenied: 'แอพไม่ได้รับอนุญาตให้แจ้งเตือน กรุณาเปิดการแจ้งเตือนในการตั้งค่าเครื่อง แล้วลองอีกครั้ง',
  scheduleFailed: 'ตั้งการแจ้งเตือนไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
} as const;

export const reminderTexts = {
  // Word joiners (U+2060, invisible) keep "ใบขับขี่" and the other compounds on one line.
  heading: 'แจ้ง\u2060เตือนวัน\u2060นัด\u2060หมาย',
  subheading:
    'แจ้ง\u2060เตือน\u2060ความ\u2060จำสำหรับวัน\u2060นัด\u2060หมายทำใบ\u2060ขับขี่ ที่กรมขนส่งทาง\u2060บก',
  sectionLabel: 'ตั้งเตือนความจำ',
  pickTime: 'เลือกเวลาแจ้งเตือน',
  pickDate: 'เลือกวันที่แจ้งเตือน',
  schedule: 'นัดหมายเวลาเตือนความจำ',
  scheduledButton: 'แจ้งเตือนความจำแล้ว!',
  // Shown while the system does not allow exact alarms (Android 14 denies them to new installs).
  // (a no-break space keeps "1 ชั่วโมง" on one line)
  mayComeLate:
    'การแจ้งเตือนอาจมาช้ากว่าเวลาที่ตั้งไว้ได้ถึงราว 1\u00A0ชั่วโมง เพราะแอพยังไม่ได้รับอนุญาตใน "การปลุกและการช่วยเตือน" ของเครื่อง',
  openAlarmSettings: 'เปิดการตั้งค่า',
} as const;

export const cancelQuestionTexts = {
  question: 'ยกเลิกการแจ้งเตือนนี้?',
  yes: 'ใช่',
  no: 'ไม่ใช่',
} as const;

/** The reminder screen's two input labels, which prefix the card's lines. */
export const reminderTitleLabel = appTitle;
export const reminderDescriptionLabel = `แอพ${appTitle}จากกรมขนส่งทางบก`;

/** The card of the reminder that is set. */
export const activeReminderTexts = {
  heading: 'แจ้งเตือนความจำของคุณ!',
  cancelButton: 'ยกเลิกการแจ้งเตือน',
} as const;
