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

/** The introduction pages in order, constant for the process. */
export const contents: readonly UnbordingContent[] = Object.freeze([
  new UnbordingContent(
    AppConstant.introductionTitle1,
    'จองจุดของคุณในคิวใบขับขี่โดยไม่ยุ่งยาก บอกลาการรอคอยที่แสนยาวนาน!',
    'assets/lottie/lottie1.json',
  ),
  new UnbordingContent(
    AppConstant.introductionTitle2,
    'เลือกวันที่และเวลาที่เหมาะกับคุณที่สุดเพื่อประหยัดเวลาอันมีค่าและหลีกเลี่ยงการรอโดยไม่จำเป็น',
    'assets/lottie/lottie2.json',
  ),
  new UnbordingContent(
    AppConstant.introductionTitle3,
    'ป้อนข้อมูลส่วนตัวของคุณอย่างถูกต้องและปลอดภัย เพื่อให้แน่ใจว่าขั้นตอนการลงทะเบียนที่ราบรื่น',
    'assets/lottie/lottie3.json',
  ),
  new UnbordingContent(
    AppConstant.introductionTitle4,
    'เมื่อคุณทำการจองคิวเสร็จแล้ว คุณสามารถตั้งค่าการเตือนความจำได้อย่างง่ายดายภายในแอพ ช่วยให้คุณไม่ลืมวันทำใบขับขี่',
    'assets/lottie/lottie4.json',
  ),
]);
