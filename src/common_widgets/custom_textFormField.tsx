import React, { useCallback, useSyncExternalStore } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

/**
 * Holds an input's text for its owner. Setting `text` from code redraws the input but is not
 * a user edit, so the field's change callback does not run.
 */
export class TextController {
  private current: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.current) return;
    this.current = next;
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    this.setText('');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export interface CustomTextFormFieldProps {
  labelText: string;
  keyboardType?: KeyboardTypeOptions;
  inputAction?: ReturnKeyTypeOptions;
  onChanged?: (text: string) => void;
  enabled?: boolean;
  controller: TextController;
  /** Text that must stay on one line (a notification title): line breaks, pasted ones too, become spaces. */
  singleLine?: boolean;
  testID?: string;
}

// Enter's submit needs a handler for react-native-web to keep it from adding a line; the
// blur that follows closes the keyboard, which is all a submit does here.
const submitted = (): void => undefined;

// A run of line breaks with the blanks around it.
const lineBreakRun = '[ \\t]*(?:\\r\\n|[\\r\\n\\u2028\\u2029])+[ \\t]*';
const lineBreaksAtEnds = new RegExp(`^${lineBreakRun}|${lineBreakRun}$`, 'g');
const lineBreaks = new RegExp(lineBreakRun, 'g');

/** Line breaks (and the blanks around them) become one space; none is kept at either end. */
export function withoutLineBreaks(text: string): string {
  return text.replace(lineBreaksAtEnds, '').replace(lineBreaks, ' ');
}

/**
 * Outlined, rounded input that grows as its text wraps. The action key (Enter) submits and
 * closes the keyboard rather than adding a line: `submitBehavior` on Android, `blurOnSubmit`
 * with a submit handler in the web preview (react-native-web reads only that).
 */
export function CustomTextFormField({
  labelText,
  keyboardType = 'default',
  inputAction = 'done',
  onChanged,
  enabled = true,
  controller,
  singleLine = false,
  testID,
}: CustomTextFormFieldProps): React.JSX.Element {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const onChangeText = useCallback(
    (typed: string) => {
      const next = singleLine ? withoutLineBreaks(typed) : typed;
      controller.setText(next);
      onChanged?.(next);
    },
    [controller, onChanged, singleLine],
  );
  return (
    <TextInput
      testID={testID}
      mode="outlined"
      label={labelText}
      accessibilityLabel={labelText}
      value={text}
      onChangeText={onChangeText}
      editable={enabled}
      // Paper's own disabled look drops the label; grey the field out ourselves instead.
      accessibilityState={{ disabled: !enabled }}
      style={enabled ? undefined : { opacity: 0.55 }}
      keyboardType={keyboardType}
      returnKeyType={inputAction}
      multiline
      submitBehavior="blurAndSubmit"
      blurOnSubmit
      onSubmitEditing={submitted}
      outlineColor={enabled ? '#000000' : '#9E9E9E'}
      activeOutlineColor="#000000"
      outlineStyle={{ borderRadius: 20 }}
    />
  );
}
