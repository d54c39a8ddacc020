// Views a screen draws after its first values: nothing until their code is in; the code
// loads once the screen has drawn, at once when something must show, and a call made on
// a view before it is there waits for it.
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Text } from 'react-native';
import { Later, LaterHandle, laterViews } from '../../src/components/laterViews';

let drawn: () => void = () => undefined;
vi.mock('../../src/platform/afterDraw', async (actual) => ({
  ...(await actual<typeof import('../../src/platform/afterDraw')>()),
  afterDraw: () =>
    new Promise<void>((resolve) => {
      drawn = resolve;
    }),
}));

interface Views {
  Note: (p: { text: string }) => React.JSX.Element;
}

function Note({ text }: { text: string }): React.JSX.Element {
  return <Text testID="note">{text}</Text>;
}

function viewsLoadedBy(gate: Promise<void>) {
  const imports = vi.fn();
  const views = laterViews<Views>(async () => {
    imports();
    await gate;
    return { Note };
  });
  return { views, imports };
}

const settle = () => act(async () => undefined);

beforeEach(() => {
  drawn = () => undefined;
});
afterEach(() => cleanup());

describe('later views', () => {
  it('draw nothing until the screen has drawn, then load and draw', async () => {
    const { views, imports } = viewsLoadedBy(Promise.resolve());
    render(<Later views={views} draw={(m) => <m.Note text="hi" />} />);
    await settle();
    expect([screen.queryByTestId('note'), imports.mock.calls.length]).toEqual([null, 0]);
    drawn();
    expect((await screen.findByTestId('note')).textContent).toBe('hi');
    expect(imports).toHaveBeenCalledTimes(1);
  });

  it('load at once when something must show, and only then when they wait for no draw', async () => {
    const { views, imports } = viewsLoadedBy(Promise.resolve());
    const { rerender } = render(<Later views={views} afterScreenDraw={false} draw={(m) => <m.Note text="open" />} />);
    drawn();
    await settle();
    expect(imports).not.toHaveBeenCalled();
    rerender(<Later views={views} need afterScreenDraw={false} draw={(m) => <m.Note text="open" />} />);
    expect((await screen.findByTestId('note')).textContent).toBe('open');
  });

  it('draw as soon as someone else has loaded their code', async () => {
    const { views } = viewsLoadedBy(Promise.resolve());
    render(<Later views={views} draw={(m) => <m.Note text="in" />} />);
    await act(async () => {
      await views.load();
    });
    expect((await screen.findByTestId('note')).textContent).toBe('in');
  });

  it('draw one to a task when nothing asked for them, so a screen with several has no long task', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    const { views } = viewsLoadedBy(Promise.resolve());
    render(
      <>
        <Later views={views} draw={(m) => <m.Note text="a" />} />
        <Later views={views} draw={(m) => <m.Note text="b" />} />
        <Later views={views} need draw={(m) => <m.Note text="wanted" />} />
      </>,
    );
    const shown = () => screen.queryAllByTestId('note').map((n) => n.textContent);
    await act(async () => {
      await views.load();
    });
    expect(shown()).toEqual(['wanted']);
    const nextTask = () => act(() => void vi.advanceTimersToNextTimer());
    await nextTask();
    expect(shown()).toEqual(['a', 'wanted']);
    await nextTask();
    expect(shown()).toEqual(['a', 'b', 'wanted']);
  });
});

describe('a handle on a later view', () => {
  it('keeps calls made before the view is there, loads its code and makes them in order once it is', async () => {
    const { views, imports } = viewsLoadedBy(Promise.resolve());
    const handle = new LaterHandle<{ show(text: string): void }>(views);
    const shown: string[] = [];
    handle.call((v) => v.show('one'));
    handle.call((v) => v.show('two'));
    expect(imports).toHaveBeenCalledTimes(1);
    await views.load();
    expect(shown).toEqual([]);
    handle.set({ show: (t) => shown.push(t) });
    handle.call((v) => v.show('three'));
    expect(shown).toEqual(['one', 'two', 'three']);
  });

  it('keeps a call made after the code is in but before its view has drawn', async () => {
    const { views } = viewsLoadedBy(Promise.resolve());
    const handle = new LaterHandle<{ show(text: string): void }>(views);
    const shown: string[] = [];
    await views.load();
    handle.call((v) => v.show('between'));
    handle.set({ show: (t) => shown.push(t) });
    expect(shown).toEqual(['between']);
  });

  it('drops what still waits once its views have drawn without it, and later calls on the missing view', async () => {
    const { views } = viewsLoadedBy(Promise.resolve());
    const handle = new LaterHandle<{ show(text: string): void }>(views);
    const shown: string[] = [];
    handle.call((v) => v.show('waiting'));
    await views.load();
    handle.settle();
    handle.call((v) => v.show('no view'));
    handle.set({ show: (t) => shown.push(t) });
    expect(shown).toEqual([]);
    handle.call((v) => v.show('drawn'));
    expect(shown).toEqual(['drawn']);
  });
});
