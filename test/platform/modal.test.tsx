import { act, fireEvent, render, screen } from '@testing-library/react';
import { Modal, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

// Elements on the body besides the test's own container: the modal's host.
const hosts = () => [...document.body.children].filter((e) => e.tagName === 'DIV' && !e.contains(screen.queryByTestId('inline')));

function Dialog({ visible, onDismiss }: { visible: boolean; onDismiss?: () => void }) {
  return (
    <>
      <Text testID="inline">page</Text>
      <Modal transparent visible={visible} animationType="none" onDismiss={onDismiss}>
        <Text>Dialog text</Text>
      </Modal>
    </>
  );
}

function Fading({ visible }: { visible: boolean }) {
  return (
    <Modal transparent visible={visible} animationType="fade">
      <Text>Fading text</Text>
    </Modal>
  );
}

describe('modal', () => {
  it('puts no host on the page while closed, and shows and takes it away as it opens and closes', () => {
    const onDismiss = vi.fn();
    const view = render(<Dialog visible={false} onDismiss={onDismiss} />);
    expect(hosts()).toHaveLength(0);
    view.rerender(<Dialog visible onDismiss={onDismiss} />);
    expect(screen.getByText('Dialog text')).toBeTruthy();
    expect(hosts()).toHaveLength(1);
    view.rerender(<Dialog visible={false} onDismiss={onDismiss} />);
    expect(screen.queryByText('Dialog text')).toBeNull();
    expect(hosts()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps a fading modal until its closing animation has ended', async () => {
    const view = render(<Fading visible />);
    expect(screen.getByText('Fading text')).toBeTruthy();
    view.rerender(<Fading visible={false} />);
    expect(screen.getByText('Fading text')).toBeTruthy();
    await act(async () => {
      // jsdom plays no animation: its end is sent by hand, under both names React may listen for.
      for (const el of document.querySelectorAll('div')) for (const name of ['animationend', 'webkitAnimationEnd']) el.dispatchEvent(new Event(name, { bubbles: true }));
    });
    expect(screen.queryByText('Fading text')).toBeNull();
  });

  // Screen tests run under StrictMode, which mounts each modal, takes it away and mounts it
  // again: the library's own modal then drew its content nowhere and left no modal active.
  it('under StrictMode draws in the page, and only the modal on top hears Escape', () => {
    const lower = vi.fn();
    const upper = vi.fn();
    const view = render(
      <Modal transparent visible animationType="none" onRequestClose={lower}>
        <Text>Lower text</Text>
      </Modal>,
    );
    expect(document.body.contains(screen.getByText('Lower text'))).toBe(true);
    view.rerender(
      <>
        <Modal transparent visible animationType="none" onRequestClose={lower}>
          <Text>Lower text</Text>
        </Modal>
        <Modal transparent visible animationType="none" onRequestClose={upper}>
          <Text>Upper text</Text>
        </Modal>
      </>,
    );
    expect(document.body.contains(screen.getByText('Upper text'))).toBe(true);
    fireEvent.keyUp(document, { key: 'Escape' });
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([0, 1]);
  });
});
