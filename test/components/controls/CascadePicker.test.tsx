/*
 * Checks the picker that walks a tree of records level by level, first its pure model and then the
 * sheet. The model flattens the nested data into records with a level, derives the trail of
 * ancestor ids from the picked id, and selects the rows and breadcrumbs for that trail. The sheet
 * opens at the level of the pick, and taps on rows and crumbs lengthen or shorten the trail. The
 * language is shared state, so it goes back to English after each test.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import CascadePicker from '../../../src/components/controls/CascadePicker';
import { breadcrumbFor, buildHierarchy, flattenTree, rowsFor, sheetHeight } from '../../../src/components/controls/cascadeModel';
import type { KeyParams } from '../../../src/components/controls/cascadeModel';
import { i18n } from '../../../src/foundation/i18n';
import { unnamedControls } from '../../pages/screenKit';

/**
 * Names the fields to read in the caller's records. An entry may be left out: without `children`
 * the data is treated as a flat list.
 */
const keys: KeyParams = { title: 'categoryName', id: 'id', parentId: 'parentId', children: 'children' };

/**
 * Covers the three kinds of leaf: Pad and Battery have no children field, Rear has an empty list.
 * Battery's null parent and Brakes' 0 both mean top level.
 */
const tree = [
  {
    categoryName: 'Brakes',
    id: 1,
    parentId: 0,
    children: [
      { categoryName: 'Front', id: 11, parentId: 1, children: [{ categoryName: 'Pad', id: 111, parentId: 11 }] },
      { categoryName: 'Rear', id: 12, parentId: 1, children: [] },
    ],
  },
  { categoryName: 'Battery', id: 2, parentId: null },
];

afterEach(() => {
  cleanup();
  i18n.locale = 'en';
});

describe('tree flattening', () => {
  it('puts each record after its descendants and marks only non-empty children lists', () => {
    const flat = flattenTree(tree, keys);
    // Levels count from 0, and siblings keep their order: 111 comes before its parent 11, then 12,
    // and only then 1.
    expect(flat.map((f) => [f.id, f.level, f.hasChildren ?? false])).toEqual([
      [111, 2, false],
      [11, 1, true],
      [12, 1, false],
      [1, 0, true],
      [2, 0, false],
    ]);
  });

  it.each([
    ['no children entry: a flat list', { title: 'categoryName', id: 'id' }, 2, [undefined, undefined]],
    ['no title entry: rows without text', { id: 'id', children: 'children' }, 5, [undefined, undefined]],
  ])('%s', (_n, k, count, parents) => {
    const flat = flattenTree(tree, k as KeyParams);
    expect(flat.length).toBe(count);
    // An empty trail selects the top level, two rows in both cases. Their parentId is undefined
    // because these key maps name no parent field, although the data has one.
    expect(rowsFor(flat, []).map((r) => r.parentId)).toEqual(parents);
  });

  it('copies own properties only', () => {
    const proto = { categoryName: 'inherited' };
    const item = Object.assign(Object.create(proto), { id: 5 });
    // Reading the name through the prototype chain would add a categoryName here; only the level
    // is added to the record's own id.
    expect(flattenTree([item], keys)[0]).toEqual({ level: 0, id: 5 });
  });
});

describe('breadcrumb', () => {
  const flat = flattenTree(tree, keys);
  it.each([
    ['a leaf two levels down', 111, [1, 11]],
    ['a record with children', 11, [1]],
    ['a top-level record', 2, []],
    ['an unknown id', 999, []],
    ['0', 0, []],
    ['empty text', '', []],
  ])('for %s', (_n, id, expected) => {
    // The trail runs from the top down to the parent and leaves out the record itself, so 111
    // gives [1, 11]. An id that matches nothing gives an empty trail, which means the top level.
    expect(buildHierarchy(flat, id)).toEqual(expected);
  });

  it('stops at a cycle in the parent ids', () => {
    const loop = flattenTree(
      [
        { id: 'a', parentId: 'b' },
        { id: 'b', parentId: 'c' },
        { id: 'c', parentId: 'a' },
      ],
      { id: 'id', parentId: 'parentId' },
    );
    // a -> b -> c -> a: the walk ends when it meets a again.
    expect(buildHierarchy(loop, 'a')).toEqual(['c', 'b']);
  });

  it('shows every record that shares a breadcrumb id', () => {
    const dup = flattenTree(
      [
        { t: 'x', id: 7 },
        { t: 'y', id: 7 },
      ],
      { title: 't', id: 'id' },
    );
    // Ids need not be unique: one id in the trail yields a crumb for each record that carries it.
    expect(breadcrumbFor(dup, [7]).map((r) => r.title)).toEqual(['x', 'y']);
  });
});

describe('sheet height', () => {
  const cap = 0.68 * 800;
  const base = { topLevelCount: 0, fixHeight: false, bottomInset: 0, breadcrumbShown: false, hasCancelButton: false, minimumHeight: 320, cap };
  it.each([
    ['empty data, no minimum', { topLevelCount: 0, minimumHeight: 0 }, 48],
    ['empty data with the cancel area', { topLevelCount: 0, minimumHeight: 0, hasCancelButton: true, bottomInset: 20 }, 128],
    ['raised to the minimum', { topLevelCount: 2 }, 320],
    ['rows, inset and breadcrumb', { topLevelCount: 6, bottomInset: 34, breadcrumbShown: true }, 48 * 7 + 34 + 48.5],
    ['capped', { topLevelCount: 20 }, cap],
    ['a minimum above the cap wins', { topLevelCount: 20, minimumHeight: 700 }, 700],
    ['fixed height ignores the minimum', { topLevelCount: 1, fixHeight: true, minimumHeight: 700 }, cap],
  ])('%s', (_n, over, expected) => {
    // The numbers add up from 48 for the header, 48 per row, 48.5 for the breadcrumb, 60 for the
    // cancel area and the bottom inset: empty with cancel is 48 + 60 + 20 = 128. The cap of 544 is
    // applied before the minimum, so a minimum of 700 wins over it. With a fixed height the cap is
    // the height, whatever the rows.
    expect(sheetHeight({ ...base, ...over })).toBeCloseTo(expected, 6);
  });
});

describe('cascade picker sheet', () => {
  // Rows come back in the order drawn, and an absent sheet gives an empty list instead of an
  // error.
  function rowTitles(): string[] {
    return screen.queryAllByTestId(/^cascade-row-/).map((r) => r.textContent ?? '');
  }
  function crumbTitles(): string[] {
    return screen.queryAllByTestId(/^cascade-crumb-/).map((r) => r.textContent ?? '');
  }

  it("opens among the pick's siblings, walks down and back up, and reports a leaf", () => {
    const onSelect = vi.fn();
    render(<CascadePicker isVisible data={tree} keyParams={keys} selectedId={111} onSelect={onSelect} hasCancelButton={false} />);
    expect(rowTitles()).toEqual(['Pad']);
    expect(crumbTitles()).toEqual(['Brakes', 'Front']);
    expect(within(screen.getByTestId('cascade-row-0')).getByTestId('icon-check-on')).toBeTruthy();

    // A crumb leads to the list that holds its own record, not to its children: tapping Front
    // shows Front beside Rear and leaves Brakes as the only crumb.
    fireEvent.click(screen.getByTestId('cascade-crumb-1'));
    expect(rowTitles()).toEqual(['Front', 'Rear']);
    expect(crumbTitles()).toEqual(['Brakes']);
    expect(within(screen.getByTestId('cascade-row-0')).getByTestId('icon-arrow')).toBeTruthy();
    // An empty children list is a leaf.
    expect(within(screen.getByTestId('cascade-row-1')).getByTestId('icon-check-off')).toBeTruthy();

    fireEvent.click(screen.getByTestId('cascade-crumb-0'));
    expect(rowTitles()).toEqual(['Brakes', 'Battery']);
    expect(crumbTitles()).toEqual([]);

    fireEvent.click(screen.getByText('Brakes'));
    expect(rowTitles()).toEqual(['Front', 'Rear']);
    // Tapping a record with children only walks down; a leaf alone is reported.
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Rear'));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(12);
    // Reporting a leaf does not move the list, and the sheet stays up because only isVisible takes
    // it away.
    expect(rowTitles()).toEqual(['Front', 'Rear']);
  });

  it('keeps its level across hiding, and a new data list rebuilds from the pick', () => {
    // One props object serves every render, so `data` keeps its identity while the sheet hides and
    // returns. The spread copy further down has equal content but is a new array, and that alone
    // sends the sheet back to the level of pick 2.
    const props = { data: tree, keyParams: keys, selectedId: 2 };
    const { rerender } = render(<CascadePicker {...props} isVisible />);
    fireEvent.click(screen.getByText('Brakes'));
    rerender(<CascadePicker {...props} isVisible={false} />);
    expect(screen.queryByTestId('cascade-sheet')).toBeNull();
    rerender(<CascadePicker {...props} isVisible />);
    expect(rowTitles()).toEqual(['Front', 'Rear']);
    rerender(<CascadePicker {...props} data={[...tree]} isVisible />);
    expect(rowTitles()).toEqual(['Brakes', 'Battery']);
  });

  it('cancels from the backdrop, the close mark and the cancel button', () => {
    const onCancel = vi.fn();
    render(<CascadePicker isVisible data={tree} keyParams={keys} onCancel={onCancel} />);
    fireEvent.click(screen.getByTestId('cascade-backdrop'));
    fireEvent.click(screen.getByTestId('cascade-close'));
    fireEvent.click(screen.getByTestId('cascade-cancel'));
    // All three taps can land in one render because the sheet does not hide itself; the caller
    // does that through isVisible.
    expect(onCancel).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['en', 'Close'],
    ['zh', '关闭'],
  ])('in %s names the close mark; leaves are radio rows that tell the pick, parents are buttons', (locale, close) => {
    i18n.locale = locale;
    const onCancel = vi.fn();
    render(<CascadePicker isVisible data={tree} keyParams={keys} selectedId={12} onCancel={onCancel} />);
    expect(unnamedControls()).toEqual([]);
    expect(screen.getByRole('radio', { name: 'Rear' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: 'Front' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: close }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('a vehicle chooser is a flat list of check rows', () => {
    const onSelect = vi.fn();
    const devices = [
      { deviceName: 'Blue', deviceId: 'd1' },
      { deviceName: 'Red', deviceId: 'd2' },
    ];
    render(<CascadePicker isVisible data={devices} keyParams={{ title: 'deviceName', id: 'deviceId' }} selectedId="d2" onSelect={onSelect} />);
    expect(rowTitles()).toEqual(['Blue', 'Red']);
    expect(within(screen.getByTestId('cascade-row-1')).getByTestId('icon-check-on')).toBeTruthy();
    fireEvent.click(screen.getByText('Blue'));
    expect(onSelect).toHaveBeenCalledWith('d1');
  });

  it('opens on a cyclic pick without hanging', () => {
    const loop = [
      { name: 'A', id: 'a', parentId: 'b' },
      { name: 'B', id: 'b', parentId: 'a' },
    ];
    render(<CascadePicker isVisible data={loop} keyParams={{ title: 'name', id: 'id', parentId: 'parentId' }} selectedId="a" />);
    // B's parent is the pick itself, so the walk ends there and B is the only crumb.
    expect(crumbTitles()).toEqual(['B']);
  });
});
