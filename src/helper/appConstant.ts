/** The application's colours (as CSS colour texts) and fixed texts. */
export const AppConstant = {
  clrBlack: '#000000',
  clrAppBackground: '#F9F5EB',
  clrSkipButtonColor: '#FFB84C',
  clrButtonColor: '#212A3E',
  clrRed: '#F44336',
  clrSplashScreenColor: '#FFFFFF',
  clrBlack26: 'rgba(0, 0, 0, 0.26)',
  clrLinearGradient: ['#E34074', '#0F2689', '#0F2689'] as const,
  clrBtn2Color: '#FF9800',

  introductionTitle1: 'ยินดีต้อนรับสู่การจองคิว'.toUpperCase(),
  introductionTitle2: 'ไม่ต้องรอคิวนาน'.toUpperCase(),
  introductionTitle3: 'ปกป้องข้อมูลส่วนตัว'.toUpperCase(),
  introductionTitle4: 'พร้อมบริการแจ้งเตือน'.toUpperCase(),
  introductionTitle5: 'ถ้าชอบ ฝากรีวิวด้วยนะคะ'.toUpperCase(),
} as const;

/** Dark blue of card labels, headings and the selected tab label. */
export const clrDarkBlue = '#0A2647';

/** The application's title phrase. */
export const appTitle = 'Torvane';
