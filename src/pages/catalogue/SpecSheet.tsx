/*
 * Draws the modal sheet in which a buyer picks a product's group, weight option and quantity. The
 * sheet and the product page share one store: the sheet reads the detail and the current choice
 * from it, and each tap sends back an update function that returns just the part it changes. The
 * store's change draws the sheet again, and the unit price, the total and the marked chips are
 * worked out anew from the choice. Confirming is a separate step that looks up the matching SKU
 * and records it for the page.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { CommonQuantityInput } from '../../components/CommonQuantityInput';
import { SheetFrame } from '../../components/SheetFrame';
import { textOf } from '../../core/answerReaders';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import type { ModalHandle, NavHandle } from '../../core/useNavigator';
import {
  chosenOption,
  readSpecs,
  skuOfOption,
  tapGroup,
  tapOption,
  totalText,
  unitPriceText,
} from './productDetailRules';
import { useProductDetailState, type ProductDetailStore } from './productDetailStore';
import './SpecSheet.css';

/** Shows the specification sheet over the product detail; it writes every choice into `store`. */
export function showSpecSheet(nav: NavHandle, store: ProductDetailStore): ModalHandle {
  return nav.showModal((modal) => <SpecSheet modal={modal} store={store} />);
}

/**
 * The sheet of a product's groups, options and quantity. It keeps nothing of its own: a choice is
 * the page's at once, and the sheet opens again on the page's last choice. Only "确定" moves the
 * title's price to the chosen option; closing it any other way leaves the price as it was.
 */
export function SpecSheet({ modal, store }: { modal: ModalHandle; store: ProductDetailStore }) {
  const { detail, choice } = useProductDetailState(store);
  // The groups and options are read again only when the detail itself is replaced, so a tap or a
  // new quantity does not repeat the work. The two are parallel: the options of group i are at
  // specOptions[i].
  const { specNames, specOptions } = useMemo(() => readSpecs(detail), [detail]);
  // There may be no option for the current choice; the unit price and the total then show a bare
  // "￥" and no number.
  const option = chosenOption(specOptions, choice);
  // Only the first picture is used. A missing detail, a value that is not an array or an empty
  // array all give undefined, and the picture box is then left out.
  const picture = detail && Array.isArray(detail.images) ? detail.images[0]?.url : undefined;
  const du = ScreenAdaptr.setWidth;

  // The sheet closes whatever the lookup finds, since a choice without a SKU must not keep the
  // buyer in it.
  const onConfirm = () => {
    modal.close();
    const sku = skuOfOption(detail, option);
    // Without a matching SKU nothing is written, so the page keeps the SKU it had. Writing the
    // empty result would clear it.
    if (sku) store.update(() => ({ selectedSku: sku }));
  };

  // The updates below build on the state they are handed, not on the choice of this render, so a
  // new quantity keeps the latest group and option. A group index without options gives an empty
  // weight row instead of an error.
  return (
    <SheetFrame
      label="选择规格"
      onDismiss={() => modal.close()}
      className="spec-sheet"
      style={{ height: du(903) }}
    >
      <div className="spec-sheet-strip" style={{ height: du(182) }}>
        <div className="spec-sheet-band" style={{ height: du(110) }}>
          <button type="button" className="spec-sheet-close" aria-label="关闭" onClick={() => modal.close()}>
            <img src={Utils.getImgPath('btn_close')} alt="" width={22} height={22} />
          </button>
        </div>
        {typeof picture === 'string' && picture !== '' && (
          <div className="spec-sheet-picture" style={{ left: du(40), width: du(162), height: du(162) }}>
            <img src={picture} alt="商品图片" />
          </div>
        )}
        <span className="spec-sheet-price" style={{ left: du(210), bottom: du(40) }}>
          ￥{option ? unitPriceText(option.price) : ''}
        </span>
      </div>
      <div className="spec-sheet-body" style={{ paddingBottom: du(98) }}>
        <Row label="数量：">
          <CommonQuantityInput
            defaultValue={choice.quantity}
            maxNum={0}
            allowZero={false}
            changeValue={(quantity) => store.update((s) => ({ choice: { ...s.choice, quantity } }))}
          />
        </Row>
        <Row label="规格：">
          <ChipArea maxHeight={du(210)}>
            {specNames.map((name, i) => (
              <Chip
                key={name}
                label={name}
                chosen={i === choice.specIndex}
                style={{ height: du(50), maxWidth: du(200) }}
                onTap={() => store.update((s) => ({ choice: tapGroup(s.choice, i, specOptions) }))}
              />
            ))}
          </ChipArea>
        </Row>
        <Row label="克重：">
          <ChipArea maxHeight={210}>
            {(specOptions[choice.specIndex] ?? []).map((entry, i) => (
              <Chip
                key={`${String(entry.sku_id)}-${i}`}
                label={textOf(entry.weight)}
                chosen={i === choice.optionIndex}
                style={{ height: 25, maxWidth: du(180) }}
                onTap={() => store.update((s) => ({ choice: tapOption(s.choice, i) }))}
              />
            ))}
          </ChipArea>
        </Row>
        <div className="spec-sheet-total">
          <span>共</span>
          <span className="is-red">{choice.quantity}</span>
          <span>件</span>
          <span className="is-red spec-sheet-total-amount">
            ￥{option ? totalText(option.price, choice.quantity) : ''}
          </span>
        </div>
      </div>
      <button type="button" className="spec-sheet-confirm" style={{ height: du(98) }} onClick={onConfirm}>
        确定
      </button>
    </SheetFrame>
  );
}

/**
 * The group's accessible name is the label without its full-width colon, so "数量：" is drawn in full
 * but announced as "数量".
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="spec-sheet-row" role="group" aria-label={label.replace('：', '')}>
      <span className="spec-sheet-label">{label}</span>
      {children}
    </div>
  );
}

/**
 * The limit goes into the style as given, and React reads a plain number as px, so any scaling
 * from design units is the caller's.
 */
function ChipArea({ maxHeight, children }: { maxHeight: number; children: ReactNode }) {
  return (
    <div className="spec-sheet-chips" style={{ maxHeight }}>
      {children}
    </div>
  );
}

/**
 * A chip holds no state. A tap only reports to the caller, and the mark moves when the store's new
 * choice comes back as `chosen`; tapping a chosen chip reports again.
 */
function Chip({
  label,
  chosen,
  style,
  onTap,
}: {
  label: string;
  /**
   * Sets the class, the pressed state for assistive technology and the corner mark together, so
   * the three cannot disagree.
   */
  chosen: boolean;
  /**
   * Group chips and weight chips differ in size, so the caller passes the height and the width
   * limit.
   */
  style: CSSProperties;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={chosen ? 'spec-sheet-chip is-chosen' : 'spec-sheet-chip'}
      aria-pressed={chosen}
      style={style}
      onClick={onTap}
    >
      <span className="spec-sheet-chip-label">{label}</span>
      {chosen && <img className="spec-sheet-chip-mark" src={Utils.getImgPath('arrow_sel')} alt="" />}
    </button>
  );
}
