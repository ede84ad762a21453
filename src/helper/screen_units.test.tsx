import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { hp, sp, useScreenUnits, wp } from './screen_units';

function setWindow(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

function Probe(): React.JSX.Element {
  const units = useScreenUnits();
  return <Text>{`${units.wp(50)} ${units.hp(10)} ${units.sp(30)}`}</Text>;
}

describe('screen units', () => {
  const original = Dimensions.get('window');
  afterEach(() => setWindow(original.width, original.height));

  it('are percent of width and height, and points scaled from a 300-wide screen', () => {
    setWindow(390, 844);
    expect([wp(50), hp(10), sp(30)]).toEqual([195, 84.4, 39]);
  });

  it('follow the window when it changes size', () => {
    setWindow(300, 600);
    render(<Probe />);
    expect(screen.getByText('150 60 30')).toBeTruthy();
    setWindow(600, 300);
    expect(screen.getByText('300 30 60')).toBeTruthy();
  });
});
