import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ActiveReminderCard } from './active_reminder_card';
import { CustomTextFormField, TextController } from './custom_textFormField';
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
});

describe('CustomTextFormField', () => {
  it('reports every user edit with the whole text, but not changes made by the program', () => {
    const controller = new TextController('ab');
    const changes: string[] = [];
    render(
      <CustomTextFormField
        labelText="Torvane"
        controller={controller}
        onChanged={(t) => changes.push(t)}
      />,
    );
    const input = screen.getByLabelText('Torvane');
    expect(input.props.value).toBe('ab');

    fireEvent.changeText(input, 'abc');
    expect(changes).toEqual(['abc']);
    expect(controller.text).toBe('abc');

    act(() => controller.clear());
    expect(screen.getByLabelText('Torvane').props.value).toBe('');
    expect(changes).toEqual(['abc']);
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
  it.each([
    ['filled', 'สอบใบขับขี่', 'ไปที่สำนักงานเขต'],
    ['empty', '', ''],
  ])('shows the heading and both prefixed lines (%s texts)', (_case, title, description) => {
    render(<ActiveReminderCard title={title} description={description} />);
    expect(screen.getByText('แจ้งเตือนความจำของคุณ!')).toBeTruthy();
    expect(screen.getByText(`Torvane - ${title}`).props.numberOfLines).toBe(2);
    expect(screen.getByText(`แอพTorvaneจากกรมขนส่งทางบก - ${description}`).props.numberOfLines).toBe(
      2,
    );
  });
});
