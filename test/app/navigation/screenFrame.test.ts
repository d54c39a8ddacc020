/*
 * Checks which heading frameHeading gives a screen's frame, and that toStackOptions draws none for
 * an empty title. The two complement each other: a header showing its title leaves the frame's
 * heading empty, so the screen is not headed twice.
 */
import { describe, expect, it } from 'vitest';
import { frameHeading } from '../../../src/app/navigation/InertUnlessFocused';
import { toStackOptions } from '../../../src/app/navigation/HeaderOptions';

describe("a screen's frame heading", () => {
  // A headingTitle goes before the title: 'Ride Navigation' is taken and 'Ignored' is not. Without
  // one, a hidden header's title serves, then the tab's label.
  it.each([
    ['a header with its title: the header is the heading', { title: 'Settings' }, ''],
    ['an untitled header, with a heading of its own', { title: '', headingTitle: 'Vehicle details' }, 'Vehicle details'],
    ['no header, with a heading of its own', { headerShown: false, title: 'Ignored', headingTitle: 'Ride Navigation' }, 'Ride Navigation'],
    ['no header, a title only', { headerShown: false, title: 'Messages' }, 'Messages'],
    ['a tab: its label', { headerShown: false, title: '', tabBarLabel: 'Home' }, 'Home'],
    ['nothing to say', { headerShown: false, title: '' }, ''],
  ])('%s', (_what, options, want) => {
    expect(frameHeading(options)).toBe(want);
  });

  it("an untitled header draws no empty heading; a titled one keeps the stack's title", () => {
    const untitled = toStackOptions({ title: '' }).headerTitle as () => unknown;
    expect(untitled()).toBeNull();
    // A titled one draws its title (on up to two lines) rather than nothing.
    const titled = toStackOptions({ title: 'Settings' }).headerTitle as (p: { children: string }) => unknown;
    expect(titled({ children: 'Settings' })).not.toBeNull();
  });
});
