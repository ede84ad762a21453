import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import {
  activeReminderTexts,
  reminderDescriptionLabel,
  reminderTitleLabel,
} from '@/screens/tab_screens/reminder_texts';

import { ActiveReminderCard } from './active_reminder_card';
import { CustomTextFormField, TextController, withoutLineBreaks } from './custom_textFormField';
import { TextWidget } from './text_widget';
import { TimeDateButton } from './time_date_button';

describe('TextWidget', () => {
  it('is black and cut after two lines unless told otherwise', () => {
    render(<TextWidget text={'one\ntwo\nthree'} fontSize={12} />);
    const text = screen.getByText('one\ntwo\nthree');
    expect(text.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#000000', fontSize: 12 });
  });

  it('uses the line limit, colour, weight and alignment it is given', () => {
    render(
      <TextWidget
        text="t"
        fontSize={20}
        color="#FFFFFF"
        fontWeight="700"
        textAlign="center"
        maxLines={100}
      />,
    );
    const text = screen.getByText('t');
    expect(text.props.numberOfLines).toBe(100);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontWeight: '700',
      textAlign: 'center',
    });
  });

  it.each([
    [1, 2, 2],
    [1.3, 2, 3],
    [2, 2, 4],
    [1.3, 5, 7],
  ])(
    'at font scale %s a limit of %s lines becomes %s: the box grows with the text',
    (fontScale, maxLines, lines) => {
      const usual = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
      Dimensions.set({
        window: { ...usual.window, fontScale },
        screen: { ...usual.screen, fontScale },
      });
      try {
        render(<TextWidget text="t" fontSize={20} maxLines={maxLines} />);
        expect(screen.getByText('t').props.numberOfLines).toBe(lines);
      } finally {
        Dimensions.set(usual);
      }
    },
  );
});

describe('CustomTextFormField', () => {
  it('reports every user edit with the whole text, but not changes made by the program', () => {
    const controller = new TextController('ab');
    const changes: string[] = [];
    render(
      <CustomTextFormField
        labelText={reminderTitleLabel}
        controller={controller}
        onChanged={(t) => changes.push(t)}
      />,
    );
    const input = screen.getByLabelText(reminderTitleLabel);
    expect(input.props.value).toBe('ab');

    fireEvent.changeText(input, 'abc');
    expect(changes).toEqual(['abc']);
    expect(controller.text).toBe('abc');

    act(() => controller.clear());
    expect(screen.getByLabelText(reminderTitleLabel).props.value).toBe('');
    expect(changes).toEqual(['abc']);
  });

  it.each([
    ['a pasted line break', 'สอบ\nใบขับขี่', 'สอบ ใบขับขี่'],
    ['Windows line breaks with blanks around them', 'สอบ \r\n\r\n ใบขับขี่', 'สอบ ใบขับขี่'],
    ['line separators', 'สอบ\u2028ใบขับขี่\u2029รอบเช้า', 'สอบ ใบขับขี่ รอบเช้า'],
    ['breaks at either end', '\nสอบใบขับขี่\n', 'สอบใบขับขี่'],
    ['only a break', '\n', ''],
    ['no break (spaces kept as typed)', ' สอบ  ใบขับขี่ ', ' สอบ  ใบขับขี่ '],
  ])('a one-line field, given %s', (_case, typed, kept) => {
    expect(withoutLineBreaks(typed)).toBe(kept);
    const controller = new TextController();
    const changes: string[] = [];
    render(
      <CustomTextFormField
        labelText="T"
        controller={controller}
        singleLine
        onChanged={(t) => changes.push(t)}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('T'), typed);
    expect(controller.text).toBe(kept);
    expect(changes).toEqual([kept]);
    expect(screen.getByLabelText('T').props.value).toBe(kept);
  });

  it('keeps line breaks where the text may take several lines', () => {
    const controller = new TextController();
    render(<CustomTextFormField labelText="D" controller={controller} />);
    fireEvent.changeText(screen.getByLabelText('D'), 'ห้อง 3\nชั้น 2');
    expect(controller.text).toBe('ห้อง 3\nชั้น 2');
  });

  it('blocks editing when disabled and grows with its text', () => {
    render(<CustomTextFormField labelText="L" controller={new TextController()} enabled={false} />);
    const input = screen.getByLabelText('L');
    expect(input.props.editable).toBe(false);
    expect(input.props.multiline).toBe(true);
  });
});

describe('TimeDateButton', () => {
  it('is a named button that runs its callback', () => {
    const onPressed = jest.fn();
    render(
      <TimeDateButton onPressed={onPressed} accessibilityLabel="เลือกวันที่">
        <Text>01/02/2030</Text>
      </TimeDateButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'เลือกวันที่' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('01/02/2030')).toBeTruthy();
  });
});

describe('ActiveReminderCard', () => {
  it('adds a line with when the reminder comes, only when given one', () => {
    const { rerender } = render(
      <ActiveReminderCard
        title="t"
        description="d"
        when="วันพุธที่ 7 มกราคม พ.ศ. 2569 เวลา 09:00 น."
      />,
    );
    expect(screen.getByText('วันพุธที่ 7 มกราคม พ.ศ. 2569 เวลา 09:00 น.')).toBeTruthy();
    rerender(<ActiveReminderCard title="t" description="d" />);
    expect(screen.queryByText(/พ\.ศ\./)).toBeNull();
  });

  it.each([
    ['filled', 'สอบใบขับขี่', 'ไปที่สำนักงานเขต'],
    ['empty', '', ''],
  ])('shows the heading and both prefixed lines (%s texts)', (_case, title, description) => {
    render(<ActiveReminderCard title={title} description={description} />);
    expect(screen.getByText(activeReminderTexts.heading)).toBeTruthy();
    expect(screen.getByText(`${reminderTitleLabel} - ${title}`).props.numberOfLines).toBe(2);
    expect(
      screen.getByText(`${reminderDescriptionLabel} - ${description}`).props.numberOfLines,
    ).toBe(2);
  });
});
