import type { ImageSourcePropType } from 'react-native';

/**
 * The built-in booking guide: our own Thai article, part of the program so that it reads in
 * full without network. Its pictures are bundled with the app (`guide/...` addresses).
 */

/** Where the last section's two "กดอ่านได้ที่นี่" links lead. */
export const guideLinks = {
  documents: 'https://www.dlt.go.th/th/',
  training: 'https://www.dlt.go.th/',
} as const;

export const guidePictures: Record<string, ImageSourcePropType> = {
  'guide/step-1.webp': require('../../../assets/images/guide/step-1.webp'),
  'guide/step-1-360.webp': require('../../../assets/images/guide/step-1-360.webp'),
  'guide/step-2.webp': require('../../../assets/images/guide/step-2.webp'),
  'guide/step-2-360.webp': require('../../../assets/images/guide/step-2-360.webp'),
  'guide/step-3.webp': require('../../../assets/images/guide/step-3.webp'),
  'guide/step-3-360.webp': require('../../../assets/images/guide/step-3-360.webp'),
  'guide/step-4.webp': require('../../../assets/images/guide/step-4.webp'),
  'guide/step-4-360.webp': require('../../../assets/images/guide/step-4-360.webp'),
  'guide/step-5.webp': require('../../../assets/images/guide/step-5.webp'),
  'guide/step-5-360.webp': require('../../../assets/images/guide/step-5-360.webp'),
  'guide/step-6.webp': require('../../../assets/images/guide/step-6.webp'),
  'guide/step-6-360.webp': require('../../../assets/images/guide/step-6-360.webp'),
  'guide/cancel.webp': require('../../../assets/images/guide/cancel.webp'),
  'guide/cancel-360.webp': require('../../../assets/images/guide/cancel-360.webp'),
};

const indent = 'padding-left: 40px;';

/**
 * Compounds that dictionary line breaking (the phone's as the browser's) cuts between their
 * parts ("|" marks where). In our own paragraphs they are written with a word joiner there, so
 * a line never ends inside one; the quoted step titles and headings stay as they are.
 */
const compounds = [
  'ใบ|ขับขี่',
  'ใบ|อนุญาต',
  'ต่อ|อายุ',
  'ลง|ทะเบียน',
  'ตัว|เอง',
  'ต่อ|ไป',
  'แจ้ง|เตือน',
  'ล่วง|หน้า',
  'ตรวจ|สอบ',
  'ขั้น|ตอน',
  'วัน|นัด',
];

const wordJoiner = '\u2060';

/** `text` with every compound above kept on one line. */
export function keepWhole(text: string): string {
  return compounds.reduce(
    (joined, compound) =>
      joined.replaceAll(compound.replace('|', ''), compound.replace('|', wordJoiner)),
    text,
  );
}

function picture(name: string, caption: string, withSizes = true): string {
  const sizes = withSizes ? ` srcset="guide/${name}-360.webp 360w, guide/${name}.webp 720w"` : '';
  return `<p style="${indent}"><img src="guide/${name}.webp"${sizes} alt="${caption}" title="${caption}" width="720" height="480"></p>`;
}

function step(
  title: string,
  description: string,
  name: string,
  caption: string,
  withSizes = true,
): string {
  return [
    `<p style="${indent}"><strong>${title}</strong></p>`,
    keepWhole(description),
    picture(name, caption, withSizes),
    '<p>&nbsp;</p>',
  ].join('\n');
}

export const guideDocument = `<!DOCTYPE html>
<html lang="th">
<head>
<title>Torvane</title>
<meta charset="UTF-8">
<link rel="stylesheet" href="https://cdn.jsdelivr.net/npm/bulma@0.9.4/css/bulma.min.css">
</head>
<body>
<div class="col-lg-9 article-content">
${keepWhole(`<h2 style="color: #0000ff;">วิธีจอง\u2060คิวต่อใบขับขี่ผ่านระบบจอง\u2060คิวออนไลน์ของกรมการขนส่งทาง\u2060บก ด้วยตัวเอง</h2>
<p style="${indent}">ไม่ต้องไปรอคิวที่สำนักงานขนส่งตั้งแต่เช้าอีกต่อไป เพียงทำตาม 7 ขั้นตอนง่าย ๆ ด้านล่างนี้ ก็จองวันและเวลาต่อใบขับขี่ได้จากโทรศัพท์ของคุณเอง หากจองไว้แล้วแต่ไปไม่ได้ ดู<a href="#cancel">วิธียกเลิกการจองคิว</a>ได้ท้ายบทความ</p>`)}
${step(
  'เข้าสู่ระบบ',
  `<p style="${indent}">เปิดหน้าจองคิวจากบัตร “Torvane” ในหน้าแรกของแอป แล้วเข้าสู่ระบบด้วยบัญชีของคุณ หากยังไม่มีบัญชี ให้ลงทะเบียนก่อน โดยเตรียมข้อมูลต่อไปนี้ไว้</p>
<ul style="list-style-type: none;">
<li>
<ul style="list-style-type: disc;">
<li>เลขประจำตัวประชาชน 13 หลัก</li>
<li>หมายเลขโทรศัพท์มือถือที่ใช้รับรหัส OTP ได้</li>
<li>อีเมลที่ใช้งานอยู่ สำหรับรับการยืนยันการจอง</li>
</ul>
</li>
</ul>`,
  'step-1',
  'หน้าจอเข้าสู่ระบบ',
)}
${step(
  'เลือกสำนักงานขนส่งที่ต้องการจองคิวต่อใบขับขี่',
  `<p style="${indent}">เลือกจังหวัด แล้วเลือกสำนักงานขนส่งที่สะดวกเดินทางไปที่สุด จะเป็นสำนักงานใกล้บ้านหรือใกล้ที่ทำงานก็ได้ ไม่จำเป็นต้องเป็นจังหวัดตามทะเบียนบ้าน</p>`,
  'step-2',
  'เลือกสำนักงานขนส่ง',
)}
${step(
  'เลือกประเภทงานบริการเป็น “งานใบอนุญาต”',
  `<p style="${indent}">ในหน้ารายการงานบริการ ให้กดเลือก “งานใบอนุญาต” ซึ่งรวมงานต่ออายุ งานขอใหม่ และงานแทนใบที่ชำรุดหรือสูญหาย</p>`,
  'step-3',
  'เลือกงานใบอนุญาต',
  false,
)}
<p><strong></strong></p>
${step(
  'เลือกประเภทงานที่ต้องการเข้ารับบริการ',
  `<p style="${indent}">เลือกให้ตรงกับใบขับขี่ของคุณ เช่น ต่ออายุใบขับขี่รถยนต์ชนิดชั่วคราว 2 ปีเป็น 5 ปี หรือต่ออายุใบขับขี่ชนิด 5 ปี หากมีทั้งใบขับขี่รถยนต์และรถจักรยานยนต์ สามารถเลือกทั้งสองรายการในการจองครั้งเดียวกันได้</p>`,
  'step-4',
  'เลือกประเภทงาน',
)}
${step(
  'เลือกวันที่ต้องการจองคิวต่อใบขับขี่',
  `<p style="${indent}">ปฏิทินจะแสดงเฉพาะวันที่ยังมีคิวว่าง วันที่เป็นสีจางคือวันหยุดราชการหรือคิวเต็มแล้ว ควรจองล่วงหน้าก่อนใบขับขี่หมดอายุอย่างน้อยหนึ่งถึงสองสัปดาห์</p>`,
  'step-5',
  'เลือกวันที่จอง',
)}
${step(
  'เลือกเวลาที่ต้องการจองคิวต่อใบขับขี่',
  `<p style="${indent}">เลือกช่วงเวลาที่ยังว่าง ตรวจสอบวัน เวลา และสำนักงานอีกครั้ง แล้วกดยืนยันการจอง ซึ่งเป็นขั้นตอนสุดท้าย ระบบจะแสดงรายละเอียดการจองพร้อมหมายเลขคิว ให้บันทึกภาพหน้าจอไว้แสดงต่อเจ้าหน้าที่ในวันนัด</p>`,
  'step-6',
  'เลือกเวลาและยืนยันการจอง',
)}
<h2 id="cancel">วิธียกเลิกการจองคิวต่อใบขับขี่</h2>
${keepWhole(`<p style="${indent}">หากไม่สะดวกไปตามวันและเวลาที่จองไว้ ควรยกเลิกคิวล่วงหน้า เพื่อให้ผู้อื่นจองแทนได้ และเพื่อจองคิวใหม่ได้ทันที</p>
<ul>
<li>เข้าสู่ระบบ แล้วเปิดเมนู “ประวัติการจอง”</li>
<li>เลือกรายการที่ต้องการ แล้วกด “ยกเลิกการจอง” และยืนยันอีกครั้ง</li>
</ul>`)}
${picture('cancel', 'ยกเลิกการจองคิว')}
<p><strong>หมายเหตุ :</strong></p>
${keepWhole(`<div class="left20">1. ควรไปถึงสำนักงานก่อนเวลานัดประมาณ 15 นาที<br>2. หากไม่ไปตามนัดโดยไม่ยกเลิก อาจจองคิวครั้งถัดไปไม่ได้ชั่วคราว<br>3. ผู้ที่ใบขับขี่หมดอายุเกิน 1 ปี ต้องทดสอบสมรรถภาพร่างกายเพิ่มเติม<br>4. ตั้งการแจ้งเตือนวันนัดได้ที่แท็บ “แจ้งเตือน” ของแอปนี้</div>`)}
<h2>หลังจากจองคิวต่อใบขับขี่แล้วต้องทำอย่างไรต่อ?</h2>
${keepWhole(`<ol>
<li>เตรียมเอกสารให้ครบ ได้แก่ บัตรประจำตัวประชาชน ใบขับขี่เดิม และใบรับรองแพทย์ที่ออกไม่เกิน 1 เดือน <a href="${guideLinks.documents}">กดอ่านได้ที่นี่</a></li>
<li>อบรมออนไลน์ให้เรียบร้อยก่อนวันนัด จะได้ไม่ต้องเข้าอบรมที่สำนักงาน <a href="${guideLinks.training}">กดอ่านได้ที่นี่</a></li>
<li>ไปตามวันและเวลาที่จอง แสดงหน้าจอการจองต่อเจ้าหน้าที่ ชำระค่าธรรมเนียม แล้วรอรับใบขับขี่ใหม่ได้ในวันเดียวกัน</li>
</ol>`)}
</div>
</body>
</html>`;
