/**
 * The onboarding screens' own texts (the documents of the remote configuration bring the rest,
 * and the introduction titles are the app's constants). Plain data, so the browser tests read the
 * same texts.
 */

export const welcomeTexts = {
  /** The welcome-back screen's button. */
  start: 'เริ่มใช้งาน',
} as const;

export const policyTexts = {
  accept: 'ฉันยอมรับ',
  /** The agreement box's name while the document gives it no label. */
  agreementBox: 'ยอมรับข้อตกลง',
} as const;

export const promotionTexts = {
  heading: 'แอพยอดนิยม',
  subHeading: 'แอพที่ได้รับความนิยมสูงสุดประจำสัปดาห์',
  skip: 'ข้าม',
  install: 'ติดตั้ง',
  /** The install button's name for an app with a title. */
  installApp: (title: string) => `ติดตั้ง ${title}`,
  adBadge: 'โฆษณา',
} as const;

export const introductionTexts = {
  next: 'ถัดไป',
  /** Where the user is, told with the next button. */
  pageOf: (page: number, pages: number) => `หน้า ${page} จาก ${pages}`,
} as const;

export const reviewTexts = {
  message:
    'เนื่องจากระบบการจองของภาครัฐนั้นมีปัญหาอยู่บ่อยครั้ง และบริการต่างๆกระจัดกระจาย ทำให้เกิดความสับสนสนต่อผู้ใช้งาน แอพนี้จัด\u2060ทำขึ้นโดยนัก\u2060พัฒนาอิสระ เพื่อช่วยคนไทยได้รับบริการจากกรมขนส่งได้สะดวกขึ้น รบกวนให้ 5 ดาวแอพ เพื่อเป็นกำลังใจให้ทีมพัฒนานะคะ ขอบคุณค่ะ',
  review: 'รีวิว 5 ดาว',
  start: 'เริ่มใช้งาน',
  /** The dialog's question, on two lines as drawn; its name is the same words on one. */
  dialog: 'ดูเหมือนว่า\nคุณจะต้องการความช่วยเหลือ!',
  dialogName: 'ดูเหมือนว่าคุณจะต้องการความช่วยเหลือ!',
  finish: 'เริ่มต้น',
} as const;
