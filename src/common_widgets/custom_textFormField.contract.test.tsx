// The reminder's text inputs over React Native's real TextInput (the preset's stand-in is undone
// here), down to the Android view it renders; the view's replies replay ReactAndroid's
// views/textinput code.
import { act } from '@testing-library/react-native';
import React from 'react';

import { nativeView, renderNative, type NativeView } from '@/testing/native_boundary';

import { CustomTextFormField, TextController } from './custom_textFormField';

jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

// The bridgeless runtime's global through which React Native's renderer registers its event
// module (ReactInstance.cpp installs it); Paper's label animation loads that renderer.
(globalThis as { RN$registerCallableModule?: unknown }).RN$registerCallableModule = () => undefined;

let eventCount = 0;

/** The EditText's text watcher (ReactTextInputTextWatcher, ReactTextChangedEvent): the whole new text. */
function textChanged(view: NativeView, text: string): void {
  eventCount += 1;
  act(() => void view.fire('onChange', { text, eventCount, target: 1 }));
}

/**
 * The user presses the keyboard's action key (Enter). ReactTextInputManager.kt's editor-action
 * listener, with ReactEditText.kt shouldSubmitOnReturn / shouldBlurOnReturn: submit sends
 * ReactTextInputSubmitEditingEvent, blur clears the focus (which hides the keyboard) and sends
 * BlurEvent; with neither, a multiline EditText inserts the line break itself.
 */
function pressEnter(view: NativeView): { submitted: boolean; blurred: boolean } {
  const submitBehavior = view.props.submitBehavior as string | undefined;
  const multiline = view.props.multiline === true;
  const submitted = submitBehavior == null ? !multiline : submitBehavior === 'submit' || submitBehavior === 'blurAndSubmit';
  const blurred = submitBehavior == null ? !multiline : submitBehavior === 'blurAndSubmit';
  const text = String(view.props.value ?? '');
  if (submitted) act(() => void view.fire('onSubmitEditing', { text, target: 1 }));
  if (blurred) act(() => void view.fire('onBlur', { target: 1 }));
  if (!submitted && !blurred && multiline) textChanged(view, `${text}\n`);
  return { submitted, blurred };
}

function field(singleLine: boolean) {
  const controller = new TextController();
  const edits: string[] = [];
  const rendered = renderNative(
    <CustomTextFormField labelText="Torvane" controller={controller} singleLine={singleLine} onChanged={(text) => edits.push(text)} />,
  );
  return { controller, edits, view: () => nativeView(rendered, 'AndroidTextInput') };
}

describe('the reminder inputs on Android', () => {
  it.each([
    ['title', true],
    ['description', false],
  ])('%s: Enter submits and closes the keyboard instead of adding a line, and the input still grows', (_input, singleLine) => {
    const { controller, view } = field(singleLine);
    textChanged(view(), 'สอบใบขับขี่');
    expect(pressEnter(view())).toEqual({ submitted: true, blurred: true });
    expect(controller.text).toBe('สอบใบขับขี่');
    expect(view().props.value).toBe('สอบใบขับขี่');
    expect(view().props.multiline).toBe(true);
  });

  it('title: line breaks pasted in (the paste is plain text, ReactEditText.kt) become spaces', () => {
    const { controller, edits, view } = field(true);
    textChanged(view(), 'สอบใบขับขี่');
    textChanged(view(), 'สอบใบขับขี่\nรอบเช้า\r\n');
    expect(controller.text).toBe('สอบใบขับขี่ รอบเช้า');
    expect(edits.at(-1)).toBe('สอบใบขับขี่ รอบเช้า');
    expect(view().props.value).toBe('สอบใบขับขี่ รอบเช้า');
  });

  it('description: pasted line breaks stay', () => {
    const { controller, view } = field(false);
    textChanged(view(), 'ห้อง 3\nชั้น 2');
    expect(controller.text).toBe('ห้อง 3\nชั้น 2');
  });
});
