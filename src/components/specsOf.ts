import { textOf } from '../core/answerReaders';
import { isPlainObject } from '../core/ObjectUtil';

// A goods line's specifications as the cart, the checkout, the orders and the after-sales form show
// them. The backend sends `props` as a map from a specification's name to its options; each line
// shows the first option of each.

/** A line's option of one specification, with the specification's name under `key`. */
export type Spec = { weight?: string } & Record<string, unknown> & { key: string };

/** The first option of each specification, named; a specification without options is skipped. */
export function specsOf(props: unknown): Spec[] {
  if (!isPlainObject(props)) return [];
  const specs: Spec[] = [];
  for (const [name, options] of Object.entries(props)) {
    const first: unknown = Array.isArray(options) ? options[0] : undefined;
    if (isPlainObject(first)) specs.push({ ...first, key: name });
  }
  return specs;
}

/** The text a goods line shows under its title: "标准装，25kg"; "" without a specification. */
export function specLine(line: { readonly specs: readonly Spec[] }): string {
  const spec = line.specs[0];
  return spec ? `${String(spec.key)}，${textOf(spec.weight)}` : '';
}
