/** The buttons of the questions a web page makes the app ask (see web_prompts.tsx). */
export const allowLabel = 'อนุญาต';
export const denyLabel = 'ไม่อนุญาต';
export const downloadLabel = 'ดาวน์โหลด';
export const cancelLabel = 'ยกเลิก';
export const leaveLabel = 'ตกลง';
