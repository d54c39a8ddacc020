import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text, TextInput, View } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { KeyboardDismissArea } from '../../src/components/KeyboardDismissArea';

function Form({ styled }: { styled: boolean }) {
  const body = (
    <>
      <TextInput testID="phone" />
      <TextInput testID="note" multiline />
      <Text testID="label">Phone</Text>
    </>
  );
  return styled ? (
    <KeyboardDismissArea style={{ flex: 1 }}>{body}</KeyboardDismissArea>
  ) : (
    <KeyboardDismissArea>
      <View>{body}</View>
    </KeyboardDismissArea>
  );
}

/** A press as the browser sends it: down, up, then the click on the same element. */
function pressOn(el: HTMLElement) {
  act(() => {
    fireEvent.pointerDown(el);
    fireEvent.mouseDown(el);
    el.focus();
    fireEvent.pointerUp(el);
    fireEvent.mouseUp(el);
    fireEvent.click(el);
  });
}

afterEach(cleanup);

describe.each([true, false])('keyboard dismiss area (own view: %s)', (styled) => {
  it.each(['phone', 'note'])('leaves a press on the %s field to the field', (id) => {
    render(<Form styled={styled} />);
    const field = screen.getByTestId(id);
    pressOn(field);
    expect(document.activeElement).toBe(field);
  });

  it('hides the keyboard on a press outside every field', () => {
    render(<Form styled={styled} />);
    const field = screen.getByTestId('phone');
    pressOn(field);
    act(() => {
      fireEvent.click(screen.getByTestId('label'));
    });
    expect(document.activeElement).not.toBe(field);
  });
});
