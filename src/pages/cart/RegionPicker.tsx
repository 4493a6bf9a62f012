import { useMemo, useRef } from 'react';
import { CascadePickerView, type CascadePickerOption, type CascadePickerViewProps } from 'antd-mobile';
import { isPlainObject } from '../../core/ObjectUtil';
import type { ModalHandle, NavHandle } from '../../core/useNavigator';
import type { AreaTable } from '../../wire/cart';
import { WHEEL_TOOLBAR_HEIGHT, WheelSheet } from '../../components/WheelSheet';
import './RegionPicker.css';

/** One level of a chosen region. */
export interface RegionPart {
  name: string;
  /** The area code, as text. */
  code: string;
}

/** What the picker gives back: the province, the city and the district. */
export interface RegionChoice {
  province: RegionPart;
  city: RegionPart;
  district: RegionPart;
}

export interface RegionPickerParams {
  /** The province table (code → name); absent while the area list has not arrived. */
  provinces?: AreaTable['prov'] | null;
  /** The table of every province's cities and every city's districts, by the parent's code. */
  cities?: AreaTable['city'] | null;
  /** The sheet's height, in logical pixels. */
  height: number;
  /** The district code the wheels start at; a code the tables lack starts at their first entries. */
  locationCode: string;
}

type PickerValue = NonNullable<CascadePickerViewProps['value']>[number];

/** Shows the picker over the opener's page; its `result` is the choice, or undefined when dismissed. */
export function showRegionPicker(nav: NavHandle, params: RegionPickerParams): ModalHandle<RegionChoice> {
  return nav.showModal<RegionChoice>((modal) => <RegionPicker modal={modal} {...params} />);
}

/** The wheels' options, in the tables' order: provinces, their cities, the cities' districts. Entries
 * that are not what a table should hold are left out rather than shown as blanks. */
function regionTree(provinces: unknown, cities: unknown): CascadePickerOption[] {
  const table = isPlainObject(cities) ? cities : {};
  const childrenOf = (code: string, depth: number): CascadePickerOption[] | undefined => {
    const children = table[code];
    if (!isPlainObject(children)) return undefined;
    const options: CascadePickerOption[] = [];
    for (const [childCode, entry] of Object.entries(children)) {
      if (!isPlainObject(entry) || typeof entry.name !== 'string') continue;
      options.push({
        label: entry.name,
        value: childCode,
        children: depth < 2 ? childrenOf(childCode, depth + 1) : undefined,
      });
    }
    return options;
  };
  if (!isPlainObject(provinces)) return [];
  return Object.entries(provinces)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([code, name]) => ({ label: name, value: code, children: childrenOf(code, 1) }));
}

/** The wheel values leading to `code`: the district's province, city and itself; [] when absent. */
function pathTo(tree: CascadePickerOption[], code: string): string[] {
  for (const province of tree) {
    if (province.value === code) return [code];
    for (const city of province.children ?? []) {
      if (city.value === code) return [province.value, code];
      if (city.children?.some((district) => district.value === code))
        return [province.value, city.value, code];
    }
  }
  return [];
}

/** The three parts along `path`, or undefined unless it reaches a district. */
function choiceAlong(tree: CascadePickerOption[], path: readonly PickerValue[]): RegionChoice | undefined {
  const parts: RegionPart[] = [];
  let level: CascadePickerOption[] | undefined = tree;
  for (const value of path.slice(0, 3)) {
    const option: CascadePickerOption | undefined = level?.find((o) => o.value === value);
    if (!option) return undefined;
    parts.push({ name: option.label, code: option.value });
    level = option.children;
  }
  if (parts.length < 3) return undefined;
  return { province: parts[0], city: parts[1], district: parts[2] };
}

/** A bottom sheet with a province, a city and a district wheel, and "取消" / "确定" above them. */
export function RegionPicker({
  provinces,
  cities,
  height,
  locationCode,
  modal,
}: RegionPickerParams & { modal: ModalHandle<RegionChoice> }) {
  const tree = useMemo(() => regionTree(provinces, cities), [provinces, cities]);
  const [start] = useMemo(() => [pathTo(tree, locationCode)], [tree, locationCode]);
  const resting = useRef<PickerValue[]>(start);

  // The wheels report where they rest only a moment after they stop, so "确定" reads them once that
  // report is in. Without a district under the wheels (no tables, or a city listing none) there is
  // nothing to give.
  const confirm = () => {
    setTimeout(() => modal.close(choiceAlong(tree, resting.current)), 0);
  };

  return (
    <WheelSheet label="选择地区" height={height} onCancel={() => modal.close()} onConfirm={confirm}>
      {tree.length > 0 ? (
        <CascadePickerView
          options={tree}
          defaultValue={start}
          onChange={(value) => {
            resting.current = value;
          }}
          mouseWheel
          style={{ '--height': `${height - WHEEL_TOOLBAR_HEIGHT}px`, '--item-height': '36px' }}
        />
      ) : (
        <p className="region-picker-empty">暂无地区数据</p>
      )}
    </WheelSheet>
  );
}
