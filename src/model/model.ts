import { AppConstant } from '@/helper/appConstant';

/** One introduction page. */
export class UnbordingContent {
  constructor(
    readonly title: string,
    readonly description: string,
    /** Asset path of the page's Lottie animation. */
    readonly animation: string,
  ) {}
}

/**
 * The introduction pages in order, constant for the process. Word joiners (U+2060, invisible)
 * keep compounds such as "ใบขับขี่" and "ภายใน" on one line (see rules/thai_words.ts).
 */
export const contents: readonly UnbordingContent[] = Object.freeze([
  new UnbordingContent(
    AppConstant.introductionTitle1,
    'จองจุดของคุณในคิวใบ\u2060ขับขี่โดยไม่ยุ่งยาก บอกลาการรอคอยที่แสนยาวนาน!',
    'assets/lottie/lottie1.json',
  ),
  new UnbordingContent(
    AppConstant.introductionTitle2,
    'เลือกวันที่และเวลาที่เหมาะกับคุณที่สุดเพื่อประหยัดเวลาอันมีค่าและหลีกเลี่ยงการรอโดยไม่จำเป็น',
    'assets/lottie/lottie2.json',
  ),
  new UnbordingContent(
    AppConstant.introductionTitle3,
    'ป้อนข้อมูลส่วน\u2060ตัวของคุณอย่างถูกต้องและปลอดภัย เพื่อให้แน่ใจว่าขั้น\u2060ตอนการลง\u2060ทะเบียนที่ราบรื่น',
    'assets/lottie/lottie3.json',
  ),
  new UnbordingContent(
    AppConstant.introductionTitle4,
    'เมื่อคุณทำการจอง\u2060คิวเสร็จแล้ว คุณสามารถตั้ง\u2060ค่าการเตือน\u2060ความ\u2060จำได้อย่างง่ายดายภาย\u2060ในแอพ ช่วยให้คุณไม่ลืมวันทำใบ\u2060ขับขี่',
    'assets/lottie/lottie4.json',
  ),
]);
