// The screen checks against small hand-made pages: each fault is found, each look-alike that is fine passes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerSuite } from './browser';
import { fontDrawsHan, screenFindings, textKeysOf, type Finding } from './screenChecks';
import { keyboardScrollFindings, reflowFindings, withTextSpacing } from './reflowChecks';
import en from '../src/foundation/i18n/en';

/**
 * Called once at the top level of the module, so one handle serves the whole file. What it returns
 * is a function, and `pageWith` calls that function only inside a running test, not while the
 * tables below are being collected.
 */
const browser = browserPerSuite();

/**
 * Builds the page that a row's markup is judged on. Only the page is returned, so a test reaches
 * the context it must close through `page.context()`.
 */
async function pageWith(html: string): Promise<Page> {
  // The size is part of the expected results: `450 > 390`, `350..430` and `of 0..390` below all
  // hold against a 390 px window. Changing the viewport means working those rows out again. A
  // scale factor of 1 keeps one CSS pixel equal to one device pixel.
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // Without `margin:0` the browser's own 8 px body margin would shift every box. The half-hidden
  // button would no longer start at 350, and the rows drawn 390 px wide to fit exactly would stick
  // out of the window. `setContent` waits for the load event by default, so inline pictures are
  // decoded and inline scripts have run before a check looks at the page. The markup goes in
  // unescaped, which is what lets the keyboard test bring its own script.
  await page.setContent(`<html><body style="margin:0;font-family:sans-serif">${html}</body></html>`);
  return page;
}

/**
 * Shortens each finding to `check:text` and keeps the order, so a whole result compares with a
 * plain list of strings. The path is dropped here; the test for unnamed controls reads it from the
 * findings directly, since a control without a name has no text to tell it by.
 */
const kinds = (f: Finding[]) => f.map((x) => `${x.check}:${x.text}`);

/** A one-pixel picture, for the boxes a picture draws. */
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

// The tables compare the complete list of findings with `toEqual`. A row therefore fails on a
// missed fault and also on an extra finding from another check, and an empty list means the whole
// set of checks stayed quiet on that markup.
describe('screen checks', () => {
  // A key spelled exactly like a displayed text cannot be told from that text on screen, so
  // keeping it in the set would report good screens as showing raw keys.
  it('takes the key sets of the dictionaries, leaving out keys spelled like a text', () => {
    const keys = textKeysOf('en');
    // This key and the next are the ones the text rows below put on a page. If either left the
    // set, the raw-key row would fail, or the hidden-key row would pass without proving anything.
    expect(keys.has('speedText')).toBe(true);
    expect(keys.has('stNoProblem')).toBe(true);
    // a feature file's key is in the set too
    expect([...keys].some((k) => k.startsWith('sim') || k.startsWith('Sim'))).toBe(true);
    // Compares whole strings: a key may appear inside a longer text, but may not equal a value of
    // this dictionary.
    for (const k of keys) expect(Object.values(en)).not.toContain(k);
  });

  // Each row holds a title, markup, the screen's language and the expected findings. Language
  // decides the outcome: the same `车辆` is a finding on an English screen and none on a Chinese
  // one. A mixed text is reported whole, as with `运营商：China Mobile`. Matching goes by whole words,
  // so `Nullable` is not taken for `null`. In the address row, `service` sits in a span of its own
  // and would read as an English word by itself; it passes because it belongs to the address that
  // its neighbour completes.
  it.each([
    ['a raw key', '<div data-testid="row"><span>stNoProblem</span></div>', 'en', ['text-key:stNoProblem']],
    [
      'an empty value',
      '<span>Mileage undefined km</span><span>NaN%</span><span>[object Object]</span>',
      'en',
      ['empty-value:Mileage undefined km', 'empty-value:NaN%', 'empty-value:[object Object]'],
    ],
    [
      'a missing translation and an unfilled placeholder',
      '<span>[missing "en.x" translation]</span><span>%{count} rides</span>',
      'en',
      ['empty-value:[missing "en.x" translation]', 'empty-value:%{count} rides'],
    ],
    ['Chinese on an English screen', '<span>车辆</span>', 'en', ['han:车辆']],
    ['Chinese on a Chinese screen', '<span>车辆</span>', 'zh', []],
    ['English words on a Chinese screen', '<span>运营商：China Mobile</span><span>Vehicle</span>', 'zh', ['english:运营商：China Mobile', 'english:Vehicle']],
    [
      'brand, unit and code words on a Chinese screen',
      '<span>欢迎使用TorvikRide</span><span>12 km/h</span><span>车辆TR-5E21已绑定</span><span>service@torvikride.example</span><span>V1.4.0</span><span>English</span>',
      'zh',
      [],
    ],
    ['English on an English screen', '<span>China Mobile</span>', 'en', []],
    [
      'an address and a figure kept whole in boxes of their own, on a Chinese screen',
      '<div dir="auto">邮箱：<span style="white-space:nowrap">service</span><span style="white-space:nowrap">@torvikride.example</span></div><div dir="auto">营业时间：<span style="white-space:nowrap">09:00--18:30</span></div>',
      'zh',
      [],
    ],
    ['a hidden raw key', '<span style="display:none">stNoProblem</span><span style="opacity:0">speedText</span>', 'en', []],
    ['a word that only contains a key', '<span>No problems found</span><span>Nullable</span>', 'en', []],
  ] as const)('texts: %s', async (_, html, lang, expected) => {
    const page = await pageWith(html);
    // Findings must also come in the order of the markup: the empty-value row lists its three
    // spans first to last.
    expect(kinds(await screenFindings(page, lang))).toEqual(expected);
    await page.context().close();
  });

  // Rows come largely in pairs that differ in one property. The pill of 70 px is too narrow for
  // its label, while the one sized by its content passes; the reported text is trimmed of the
  // spaces in the markup. An ellipsis is forgiven when the button's `aria-label` contains the full
  // text, but not when the label says only `Alarms`. In the scrolling row, the negative margin
  // pushes the label 20 px past its 100 px column, and sideways clipping there cannot be scrolled
  // away. The chart label starts at 60 in a drawing 100 wide, leaving 40 px for `This Week`.
  it.each([
    ['text cut by its own box', '<div style="width:60px;overflow:hidden;white-space:nowrap">A rather long label</div>', ['clipped:A rather long label']],
    [
      'text cut by a clipping parent',
      '<div style="width:60px;height:20px;overflow:hidden"><span style="white-space:nowrap">A rather long label</span></div>',
      ['clipped:A rather long label'],
    ],
    [
      'text running out of its pill',
      '<div style="width:70px;height:24px;border:1px solid #ccc;border-radius:12px"><div style="font-size:12px"> Mark as read  </div></div>',
      ['spills:Mark as read'],
    ],
    [
      'text inside its pill',
      '<div style="height:24px;border:1px solid #ccc;border-radius:12px;display:inline-block"><div style="font-size:12px;white-space:nowrap"> Mark as read  </div></div>',
      [],
    ],
    [
      'a one-line ellipsis',
      '<div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">A rather long label</div>',
      ['clipped:A rather long label (ellipsis)'],
    ],
    [
      'a line clamp',
      '<div style="width:60px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical">A rather long label that goes on and on and on</div>',
      ['clipped:A rather long label that goes on and on and on (clamped)'],
    ],
    [
      'a figure kept whole in an ellipsis box',
      '<div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis"><span style="white-space:nowrap">WO202612300001</span></div>',
      ['clipped:WO202612300001 (ellipsis)'],
    ],
    ['an ellipsis with room to spare', '<div style="width:200px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Short label</div>', []],
    [
      'an ellipsis in a button heard whole',
      '<div role="button" aria-label="Alarms, Your vehicle was shaken. Please check on it."><div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Your vehicle was shaken. Please check on it.</div></div>',
      [],
    ],
    [
      'an ellipsis in a button heard only in part',
      '<div role="button" aria-label="Alarms"><div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Your vehicle was shaken.</div></div>',
      ['clipped:Your vehicle was shaken. (ellipsis)'],
    ],
    ['text in a scroller', '<div style="width:100px;overflow-x:auto;white-space:nowrap"><span>A rather long label that goes on</span></div>', []],
    [
      'a label cut by its column in a row that scrolls',
      '<div style="width:100px;overflow:hidden auto;display:flex"><div style="flex:none;width:100px;overflow:hidden"><div style="display:flex;justify-content:flex-end;width:100px"><span style="flex:none;margin-right:-20px;white-space:nowrap">This Week</span></div></div></div>',
      ['clipped:This Week'],
    ],
    ['a row wider than the viewport', '<div data-testid="wide" style="width:450px">Wide</div>', ['off-screen:Wide']],
    ["a chart's label cut at the drawing's edge", '<svg width="100" height="40"><text x="60" y="20" font-size="14">This Week</text></svg>', ['clipped:This Week']],
    ["a chart's label inside the drawing", '<svg width="100" height="40"><text x="4" y="20" font-size="14">Mon</text></svg>', []],
    [
      'a carousel clipped inside the viewport',
      '<div style="width:390px;overflow:hidden"><div style="width:900px;display:flex"><div style="width:400px">One</div><div style="width:400px">Two</div></div></div>',
      [],
    ],
  ] as const)('layout: %s', async (_, html, expected) => {
    const page = await pageWith(html);
    // The language is fixed to English because the labels are English: on a Chinese screen they
    // would add `english` findings to the layout ones.
    expect(kinds(await screenFindings(page, 'en'))).toEqual(expected);
    await page.context().close();
  });

  // These rows go to `reflowFindings`, which names faults differently: the 450 px row is
  // `sideways` here and `off-screen` in the table above. Overlap is judged by what is drawn, not
  // by boxes. A right-aligned placeholder stays clear of a label at the left although the field
  // lies under it, a filled field draws no placeholder, and text scrolled out under a bar is
  // clipped away. A word broken inside is a fault only where a line could have held it, so the
  // 20-digit number passes in a box nearly as wide as the window.
  it.each([
    ['a row wider than the window', '<div style="width:450px">Wide</div>', ['sideways:450 > 390']],
    [
      'a label over its value',
      '<div style="position:relative;height:20px"><span style="position:absolute;left:0">Bluetooth MAC</span><span style="position:absolute;left:40px">AA:BB:CC</span></div>',
      ['overlap:Bluetooth MAC / AA:BB:CC'],
    ],
    [
      'a delete button under the filled row that covers it',
      '<div style="position:relative;height:40px;width:300px"><div style="position:absolute;right:0;top:0">Delete</div><div style="position:absolute;inset:0;background:#fff"><span style="position:absolute;right:0">A message that runs long</span></div></div>',
      [],
    ],
    [
      'a one-line text ending in its ellipsis before the time',
      '<div style="display:flex;width:200px"><div style="flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">A long message that runs on and on</div><span>10:00</span></div>',
      [],
    ],
    ['a label beside its value', '<div style="display:flex"><span>Bluetooth MAC</span><span style="margin-left:8px">AA:BB:CC</span></div>', []],
    [
      "a label over its field's placeholder",
      '<div style="position:relative;height:40px;width:300px"><input placeholder="Enter a fence name" style="position:absolute;left:0;width:280px;border:0;padding:0;font:14px sans-serif"><span style="position:absolute;left:20px;top:8px">Fence Name</span></div>',
      ['overlap:Fence Name / placeholder "Enter a fence name"'],
    ],
    [
      'a label beside its field, over the field but clear of its right-aligned placeholder',
      '<div style="position:relative;height:40px;width:300px"><input placeholder="Name" style="position:absolute;left:0;width:280px;border:0;padding:0;font:14px sans-serif;text-align:right"><span style="position:absolute;left:0;top:8px">Fence Name</span></div>',
      [],
    ],
    [
      'a filled field',
      '<div style="position:relative;height:40px"><input value="Home" placeholder="Enter a fence name" style="position:absolute;left:0;border:0;padding:0"><span style="position:absolute;left:0">Fence Name</span></div>',
      [],
    ],
    [
      "a hint through a round button's picture",
      `<div style="position:relative;height:80px;width:300px"><div style="position:absolute;top:20px;left:0">Scan the QR code on the vehicle</div><div role="button" style="position:absolute;top:0;left:40px;width:50px"><div style="width:50px;height:50px"><img alt="" src="${PIXEL}" style="width:50px;height:50px"></div><div>album</div></div></div>`,
      ['overlap:Scan the QR code on the vehicle / picture '],
    ],
    [
      "a slider's thumb over its own track's label",
      `<div style="position:relative;height:64px;width:200px"><div style="position:absolute;top:20px;left:10px">Off</div><div role="slider" style="position:absolute;inset:0"><div style="width:64px;height:64px"><img alt="" src="${PIXEL}" style="width:64px;height:64px"></div></div></div>`,
      [],
    ],
    [
      'a label over its own background picture',
      `<div style="position:relative;height:60px;width:200px"><div style="position:absolute;inset:0"><img alt="" src="${PIXEL}" style="width:200px;height:60px"></div><div style="position:relative">On</div></div>`,
      [],
    ],
    [
      'a text scrolled out under a fixed bar',
      '<div style="position:relative;height:100px"><div style="position:absolute;top:0;height:30px;z-index:1">Title</div><div style="position:absolute;top:30px;height:70px;overflow-y:auto;width:200px"><div style="margin-top:-20px;height:300px">Row text</div></div></div>',
      [],
    ],
    [
      'a button half out of the window',
      '<div style="overflow:hidden;width:390px"><div role="button" style="margin-left:350px;width:80px">Submit</div></div>',
      ['out-of-reach:Submit 350..430 x 0..18'],
    ],
    [
      'a tab in a tab strip that scrolls',
      '<div style="overflow-x:auto;width:390px;display:flex"><div role="tab" style="flex:none;width:300px">One</div><div role="tab" style="flex:none;width:300px">Two</div></div>',
      [],
    ],
    [
      "a pager's page not shown",
      '<div style="overflow:hidden;width:390px"><div style="display:flex;width:780px"><div role="button" style="width:390px">One</div><div role="button" style="width:390px">Two</div></div></div>',
      [],
    ],
    // Words and figures broken inside, as a box that breaks words where they do not fit draws them.
    ['a name broken letter by letter', '<div style="width:24px;overflow-wrap:break-word">Options549E</div>', ['broken:Options549E']],
    ['a figure broken from its unit', '<div style="width:40px;overflow-wrap:break-word;font-size:30px">52.4V</div>', ['broken:52.4V']],
    ['a time range broken at its hyphen', '<div style="width:48px;overflow-wrap:break-word">00:00-00:08</div>', ['broken:00:00-00:08']],
    ['a date broken inside', '<div style="width:60px;overflow-wrap:break-word">On 2027-01-02</div>', ['broken:2027-01-02']],
    ['words wrapping at their spaces', '<div style="width:70px">Share by QR Code</div>', []],
    ['Chinese wrapping between its characters', '<div style="width:40px">车辆尚未激活请稍后</div>', []],
    ['a hyphenated word and brackets wrapping at their signs', '<div style="width:48px">Wi-Fi [Help]>[Repair]</div>', []],
    [
      'a time range kept whole beside its label',
      '<div style="width:120px;overflow-wrap:break-word">Business Hours: <span style="white-space:nowrap">09:00--18:30</span></div>',
      [],
    ],
    [
      'a placeholder wider than its field',
      '<input placeholder="Enter the verification code" style="width:60px;border:0;padding:0;font:14px sans-serif">',
      ['placeholder-cut:"Enter the verification code" needs 162 of 60 px'],
    ],
    [
      "a field's placeholder drawn clear, its hint wrapping in a text of its own",
      '<div style="position:relative;width:60px"><div style="font:14px sans-serif">Enter the verification code</div><input placeholder="Enter the verification code" style="position:absolute;inset:0;width:60px;border:0;padding:0;font:14px sans-serif;background:transparent;--c:transparent" class="clear"></div><style>.clear::placeholder{color:transparent}</style>',
      [],
    ],
    [
      "a title wider than its centred header, its start past the window's left edge",
      '<div style="width:390px;overflow:hidden;display:flex;justify-content:center"><div style="white-space:nowrap;font-size:40px">Plan Renewal(20270103000000000123)</div></div>',
      ['past-edge:Plan Renewal(20270103000000000123) -73..554 of 0..390'],
    ],
    [
      'a card over the map buttons above it',
      `<div style="position:relative;height:300px;width:300px"><div role="button" aria-label="My Location" style="position:absolute;left:10px;bottom:100px;width:40px;height:40px;background:#fff"></div><div style="position:absolute;left:0;right:0;bottom:0;height:120px;background:#fff">Card</div></div>`,
      ['covered:My Location under div'],
    ],
    [
      'a fixed bar over the last row, where the list scrolls no farther',
      '<div style="position:relative;height:200px;width:300px"><div style="height:200px;overflow-y:auto"><div style="height:190px">First</div><div>Last row</div></div><div style="position:absolute;left:0;right:0;bottom:0;height:40px;background:#08f">Upgrade Now</div></div>',
      ['covered:Last row under div'],
    ],
    [
      'a fixed bar over a row the list scrolls out from under it',
      '<div style="position:relative;height:200px;width:300px"><div style="height:200px;overflow-y:auto"><div style="height:150px">First</div><div>Middle row</div><div style="height:200px"></div></div><div style="position:absolute;left:0;right:0;bottom:0;height:40px;background:#08f">Upgrade Now</div></div>',
      [],
    ],
    ['a 20-digit number wider than a line as wide as the window', '<div style="width:380px;overflow-wrap:break-word;font-size:40px">89860410000000068100</div>', []],
    [
      'an e-mail address wrapping at its @ and dots',
      '<div style="width:100px;overflow-wrap:break-word"><span style="white-space:nowrap">service</span><span style="white-space:nowrap">@torvikride.</span><span style="white-space:nowrap">example</span></div>',
      [],
    ],
  ] as const)('reflow: %s', async (_, html, expected) => {
    // Two rows turn on how far a list scrolls. The bar covers the lowest 40 of 200 px. With 190 px
    // of content above it, `Last row` still ends at the bottom edge after scrolling to the end, so
    // it stays covered. `Middle row` starts at 150 and has 200 px of content below it, so
    // scrolling lifts it clear. On the map, the button spans 100 to 140 px from the bottom and the
    // card reaches 120, hiding its lower half.
    const page = await pageWith(html);
    // Some expected texts carry measured widths, such as `needs 162 of 60 px`. These depend on the
    // font that `sans-serif` resolves to on the machine, so another font can change them without
    // any change in the checks.
    expect(kinds(await reflowFindings(page))).toEqual(expected);
    await page.context().close();
  });

  // Three looks at one page: before, during and after the spacing. The last one shows that `off`
  // really undoes it, which the walk through the screens relies on, since it goes on measuring the
  // same page afterwards.
  it("takes the rider's text spacing and gives it back: a pill's label runs out of it while the letters are spaced", async () => {
    // The pill is 44 px wide, just enough for `Shared` at 12 px. A wider pill could hold the
    // spaced letters too, and the middle look would then find nothing.
    const page = await pageWith(
      '<div style="display:flex"><div style="width:44px;height:20px;background:#fff4e1;display:flex;justify-content:center"><span style="font-size:12px">Shared</span></div></div>',
    );
    expect(kinds(await screenFindings(page, 'en'))).toEqual([]);
    const spacing = await withTextSpacing(page);
    expect(kinds(await screenFindings(page, 'en'))).toEqual(['spills:Shared']);
    // Must be awaited before the next look, or that look could still measure spaced text.
    await spacing.off();
    expect(kinds(await screenFindings(page, 'en'))).toEqual([]);
    await page.context().close();
  });

  // Four controls, one fault. The back button holds only a drawing; the second has an
  // `aria-label`, the switch takes its name from its text, and the tab is empty but not displayed,
  // so nobody meets it.
  it('names the controls that have no accessible name and passes the named ones', async () => {
    const page = await pageWith(`
      <div data-testid="bar">
        <div role="button" data-testid="back"><svg width="20" height="20"><path d="M0 0L20 20"/></svg></div>
        <div role="button" aria-label="Close"><svg width="20" height="20"><path d="M0 0L20 20"/></svg></div>
        <div role="switch"><span>Auto lock</span></div>
        <div role="tab" style="display:none"></div>
      </div>`);
    const found = await screenFindings(page, 'en');
    // The path is built from test ids on the way down and ends in the control's role, which is
    // enough to find a control that has no text.
    expect(found.map((f) => `${f.check} ${f.path}`)).toEqual(['unnamed-control bar > back > button']);
    await page.context().close();
  });

  // Three boxes that differ only in how they answer Page Down. Finding `Stuck` alone also proves
  // that the other two were passed over.
  it('keyboard: finds the stop that Page Down does not move, and passes over one whose screen put a control in it as the key came', async () => {
    // `tabindex="0"` makes the box a Tab stop. Content of 400 px in a height of 100 leaves 300 px
    // to scroll, the `of 300` in the expected message.
    const box = (label: string) =>
      `<div role="region" tabindex="0" aria-label="${label}" data-testid="${label}" style="height:100px;overflow:auto"><div style="height:400px">${label}</div></div>`;
    // `Stuck` cancels the key's default action, so the browser does not scroll it. `Changed`
    // cancels it as well and does not move either, but by then it has lost its `tabindex` and
    // gained a button, so Tab has something inside to reach. A check that trusted only what it saw
    // before the key would report it wrongly.
    const page = await pageWith(`${box('Moves')}${box('Stuck')}${box('Changed')}
      <script>
        document.querySelector('[data-testid="Stuck"]').addEventListener('keydown', (e) => e.key === 'PageDown' && e.preventDefault());
        const changed = document.querySelector('[data-testid="Changed"]');
        changed.addEventListener('keydown', (e) => {
          if (e.key !== 'PageDown') return;
          e.preventDefault();
          // As a search that runs out draws its result: a button inside, so the box is no stop of its own.
          for (const a of ['role', 'tabindex', 'aria-label']) changed.removeAttribute(a);
          changed.firstElementChild.append(Object.assign(document.createElement('button'), { textContent: 'Next' }));
        });
      </script>`);
    // The message gives the state after the key: where it was pressed, that a handler took it,
    // where focus is, and the offset reached. Rewording it in the check means changing it here
    // too.
    expect(kinds(await keyboardScrollFindings(page))).toEqual([
      'keyboard:Stuck does not scroll with Page Down (key at the box, taken by a handler, focus on the box, offset 0 of 300)',
    ]);
    await page.context().close();
  });

  // The answer depends on the fonts installed where the tests run. A failure here points to the
  // machine rather than to a screen, and results for Chinese text from the same machine should
  // then be doubted too.
  it('finds that the page font stack draws Chinese here', async () => {
    // The page's only text is a Latin letter, so the answer has to come from the font stack and
    // not from Chinese already on the page.
    const page = await pageWith('<div dir="auto">x</div>');
    expect(await fontDrawsHan(page)).toBe(true);
    await page.context().close();
  });
});
