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
  testID?: string;
}

/** Outlined, rounded input that grows with its text. */
export function CustomTextFormField({
  labelText,
  keyboardType = 'default',
  inputAction = 'done',
  onChanged,
  enabled = true,
  controller,
  testID,
}: CustomTextFormFieldProps): React.JSX.Element {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const onChangeText = useCallback(
    (next: string) => {
      controller.setText(next);
      onChanged?.(next);
    },
    [controller, onChanged],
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
      outlineColor={enabled ? '#000000' : '#9E9E9E'}
      activeOutlineColor="#000000"
      outlineStyle={{ borderRadius: 20 }}
    />
  );
}
