/** The home screen's tab labels, in the order of the tabs. */
export const homeTabLabels = {
  home: 'หน้าแรก',
  guide: 'วิธีจอง',
  reminder: 'แจ้งเตือน',
  web: 'ข่าวสาร',
} as const;
