import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import RenderHtml from 'react-native-render-html';

import { settle } from '@/testing/home_fixture';

import { guideDocument, guideLinks } from './guide_document';
import { GuideTab, parsedGuide, pickPicture } from './guide_tab';

const headings = [
  'เข้าสู่ระบบ',
  'เลือกสำนักงานขนส่งที่ต้องการจองคิวต่อใบขับขี่',
  'เลือกประเภทงานบริการเป็น “งานใบอนุญาต”',
  'เลือกประเภทงานที่ต้องการเข้ารับบริการ',
  'เลือกวันที่ต้องการจองคิวต่อใบขับขี่',
  'เลือกเวลาที่ต้องการจองคิวต่อใบขับขี่',
  'วิธียกเลิกการจองคิวต่อใบขับขี่',
  'หมายเหตุ :',
  'หลังจากจองคิวต่อใบขับขี่แล้วต้องทำอย่างไรต่อ?',
];

async function showGuide() {
  render(<GuideTab />);
  await settle();
}

describe('GuideTab', () => {
  it('reads in full from the program itself: every heading, step and link', async () => {
    await showGuide();
    for (const heading of headings) expect(screen.getByText(heading)).toBeTruthy();
    // The compound is written with a word joiner (keepWhole).
    expect(screen.getByText(/7 ขั้น\u2060ตอนง่าย ๆ/)).toBeTruthy();
    expect(screen.getAllByText('กดอ่านได้ที่นี่')).toHaveLength(2);
    expect(screen.getAllByTestId(/^guide-picture:/)).toHaveLength(7);
    expect(fakes.imageCache.fetched).toEqual([]);
  });

  it.each([
    [0, guideLinks.documents],
    [1, guideLinks.training],
  ])('hands link %i of the last section to the URL opener', async (index, address) => {
    await showGuide();
    fireEvent.press(screen.getAllByText('กดอ่านได้ที่นี่')[index]);
    await settle();
    expect(fakes.urlOpener.opened).toEqual([address]);
  });

  it('leaves a link alone that no app can open', async () => {
    fakes.urlOpener.canOpenUrl = () => false;
    await showGuide();
    fireEvent.press(screen.getAllByText('กดอ่านได้ที่นี่')[0]);
    await settle();
    expect(fakes.urlOpener.opened).toEqual([]);
  });

  it('keeps the anchor link inside the guide', async () => {
    await showGuide();
    fireEvent.press(screen.getByText('วิธียกเลิกการจองคิว'));
    await settle();
    expect(fakes.urlOpener.opened).toEqual([]);
    expect(screen.getByTestId('anchor:cancel')).toBeTruthy();
  });

  it('shows the caption where a picture cannot be shown, and the text stays', async () => {
    await showGuide();
    const picture = screen.getByTestId('guide-picture:guide/step-2.webp');
    fireEvent(picture, 'error');
    await settle();
    expect(screen.getByText('เลือกสำนักงานขนส่ง')).toBeTruthy();
    expect(screen.getByText('เลือกสำนักงานขนส่งที่ต้องการจองคิวต่อใบขับขี่')).toBeTruthy();
  });
});

describe('parsedGuide', () => {
  // The tab draws from the document parsed once; it must be the tree the renderer makes of the text.
  it('draws the same as the renderer given the text, and a second draw parses nothing again', async () => {
    // Pictures left out: the stock picture renderer asks the platform for sizes.
    const renderers = { img: () => null };
    const fromText = render(<RenderHtml source={{ html: guideDocument }} contentWidth={358} renderers={renderers} />);
    await settle();
    // Handlers are new functions on every draw: the tree is compared as the text it shows.
    const expected = JSON.stringify(fromText.toJSON());
    fromText.unmount();
    const dom = parsedGuide();
    const fromDom = render(<RenderHtml source={{ dom }} contentWidth={358} renderers={renderers} />);
    await settle();
    expect(JSON.stringify(fromDom.toJSON())).toBe(expected);
    expect(parsedGuide()).toBe(dom);
  });
});

describe('pickPicture', () => {
  const srcset = 'guide/a-360.webp 360w, guide/a.webp 720w';
  it.each([
    [300, 'guide/a-360.webp'],
    [360, 'guide/a-360.webp'],
    [361, 'guide/a.webp'],
    [2000, 'guide/a.webp'],
  ])('%i device pixels → %s', (needed, expected) => {
    expect(pickPicture('guide/a.webp', srcset, needed)).toBe(expected);
  });

  it('falls back to src without a usable srcset', () => {
    expect(pickPicture('guide/a.webp', undefined, 100)).toBe('guide/a.webp');
    expect(pickPicture('guide/a.webp', 'broken', 100)).toBe('guide/a.webp');
  });
});
