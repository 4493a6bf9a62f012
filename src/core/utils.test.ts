/*
 * Runs tables of inputs and expected results through three helpers: scaling of design lengths to
 * the screen, emptiness checks, and date and image path formatting. ScreenAdaptr holds its
 * measurements between calls, so each scaling test calls init before it reads, and a hook measures
 * afresh afterwards. The date cases lean on the time zone of the run, which has a test of its own.
 */
import { ObjectUtil } from './ObjectUtil';
import { ScreenAdaptr, MAX_FRAME_WIDTH } from './ScreenAdaptr';
import { Utils } from './Utils';

describe('ScreenAdaptr', () => {
  // The frame goes first and init second; the other way round, the width of a test's own frame
  // would stay in force for the next test.
  afterEach(() => {
    document.getElementById('root')?.remove();
    ScreenAdaptr.init();
  });

  // The calls are wrapped in functions because the table is built before init has run with the
  // row's metrics. Widths scale by 375 / 750, so 39 gives 19.5; heights scale by 667 / 1334, so 88
  // gives 44. A font size is also divided by the text scale: 30 × 0.5 / 1.5 = 10.
  it.each([
    // [what, metrics, call, expected]
    ['setWidth(750) on a 375 screen', { width: 375 }, () => ScreenAdaptr.setWidth(750), 375],
    ['setWidth(39) on a 375 screen', { width: 375 }, () => ScreenAdaptr.setWidth(39), 19.5],
    [
      'setWidth scales with the width only',
      { width: 375, height: 2000 },
      () => ScreenAdaptr.setWidth(100),
      50,
    ],
    [
      'setHeight(1334) gives the height',
      { width: 375, height: 667 },
      () => ScreenAdaptr.setHeight(1334),
      667,
    ],
    ['setHeight(88) on a 667 screen', { width: 375, height: 667 }, () => ScreenAdaptr.setHeight(88), 44],
    [
      'setFontSize(30) at text scale 1',
      { width: 375, textScaleFactor: 1 },
      () => ScreenAdaptr.setFontSize(30),
      15,
    ],
    [
      'setFontSize(30) at text scale 1.5',
      { width: 375, textScaleFactor: 1.5 },
      () => ScreenAdaptr.setFontSize(30),
      10,
    ],
    ['getScreenWidth', { width: 412 }, () => ScreenAdaptr.getScreenWidth(), 412],
  ])('%s', (_what, metrics, call, expected) => {
    ScreenAdaptr.init(metrics);
    expect(call()).toBeCloseTo(expected, 10);
  });

  it('measures the app frame, and a later init picks up a new frame width', () => {
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    let width = 360;
    // A getter over the variable lets the test resize the frame later by plain assignment.
    Object.defineProperty(root, 'clientWidth', { get: () => width });

    ScreenAdaptr.init();
    expect(ScreenAdaptr.getScreenWidth()).toBe(360);
    expect(ScreenAdaptr.setWidth(750)).toBe(360);

    width = 390;
    // The old width still holds here: a measurement stays until the next init.
    expect(ScreenAdaptr.getScreenWidth()).toBe(360);
    ScreenAdaptr.init();
    expect(ScreenAdaptr.getScreenWidth()).toBe(390);
  });

  it('a desktop-wide window is scaled as a phone-wide column', () => {
    // No root element exists in this test, so the width comes from the window, and 1600 is cut to
    // the maximum.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1600);
    ScreenAdaptr.init();
    expect(ScreenAdaptr.getScreenWidth()).toBe(MAX_FRAME_WIDTH);
    expect(ScreenAdaptr.setWidth(750)).toBe(MAX_FRAME_WIDTH);
  });
});

describe('ObjectUtil', () => {
  // Only null, undefined and things without content count as empty. 0, NaN and false are values,
  // and a date is not empty although, like {}, it has no keys of its own.
  it.each<[string, unknown, boolean]>([
    ['null', null, true],
    ['undefined', undefined, true],
    ['the empty text', '', true],
    ['an empty list', [], true],
    ['an empty map', {}, true],
    ['an empty Map', new Map(), true],
    ['0', 0, false],
    ['NaN', NaN, false],
    ['false', false, false],
    ['a blank', ' ', false],
    ['a text', 'a', false],
    ['a list holding an empty text', [''], false],
    ['a map holding null', { a: null }, false],
    ['a Map with an entry', new Map([['a', 1]]), false],
    ['a date', new Date(0), false],
    ['a function', () => {}, false],
  ])('isEmpty(%s) is %s', (_what, value, expected) => {
    expect(ObjectUtil.isEmpty(value)).toBe(expected);
  });

  // Keys are counted, not values, so a key holding undefined makes the map non-empty.
  it.each<[string, Record<string, unknown> | Map<unknown, unknown> | null | undefined, boolean]>([
    ['null', null, true],
    ['undefined', undefined, true],
    ['{}', {}, true],
    ['an empty Map', new Map(), true],
    ['{ a: undefined }', { a: undefined }, false],
    ['{ page: 1 }', { page: 1 }, false],
  ])('isEmptyMap(%s) is %s', (_what, value, expected) => {
    expect(ObjectUtil.isEmptyMap(value)).toBe(expected);
  });
});

describe('Utils', () => {
  it('runs in a time zone east of UTC, so a local-versus-UTC mix-up would show', () => {
    // Months count from 0, so 2 is March. At UTC+8, 00:30 on the 5th is 16:30 on the 4th in UTC;
    // in UTC itself this check fails.
    expect(new Date(2020, 2, 5, 0, 30).toISOString().startsWith('2020-03-04')).toBe(true);
  });

  // Takes the month from 1 to 12. The year is set separately because the Date constructor reads
  // years 0 to 99 as 1900 to 1999.
  function dateOn(year: number, month: number, day: number, hour = 0, minute = 0): Date {
    const d = new Date(2000, 0, 1, hour, minute);
    d.setFullYear(year, month - 1, day);
    return d;
  }

  // The cases shortly after local midnight catch a UTC reading: at UTC+8, 07:59 on 1 January 2022
  // is still 31 December 2021 in UTC.
  it.each<[string, Date | null | undefined, string]>([
    ['5 March 2020, 08:00', dateOn(2020, 3, 5, 8), '2020-03-05'],
    ['5 March 2020, 00:30 local', dateOn(2020, 3, 5, 0, 30), '2020-03-05'],
    ['31 December 2021, 23:59 local', dateOn(2021, 12, 31, 23, 59), '2021-12-31'],
    ['1 January 2022, 07:59 local', dateOn(2022, 1, 1, 7, 59), '2022-01-01'],
    ['a year below 1000, padded to four digits', dateOn(987, 6, 7), '0987-06-07'],
    ['an invalid date', new Date('not a date'), ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('getDateStr of %s gives %j', (_what, date, expected) => {
    expect(Utils.getDateStr(date)).toBe(expected);
  });

  it('getDateStr always gives ten characters for a picked date', () => {
    expect(Utils.getDateStr(dateOn(2023, 1, 2))).toHaveLength(10);
  });

  it.each([
    ['tabbar_home', 'static/images/tabbar_home.png'],
    ['nav_back', 'static/images/nav_back.png'],
  ])('getImgPath(%s) addresses %s under the app base', (name, path) => {
    expect(Utils.getImgPath(name)).toBe(import.meta.env.BASE_URL + path);
  });
});
