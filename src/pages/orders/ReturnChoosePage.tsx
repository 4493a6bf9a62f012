/*
 * Draws one card for each entry of RETURN_TYPES and, on a tap, pushes the application form with
 * the order number and that entry's title and type. The page holds no state and sends no request;
 * the order number merely passes through it from its own arguments to the form's.
 */
import { CommonCardBox } from '../../components/CommonCardBox';
import { MyAppBar } from '../../components/MyAppBar';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { useNavigator } from '../../core/useNavigator';
import type { ChargebackType } from '../../wire/chargeback';
import './ReturnChoosePage.css';

/** The after-sales types, in the page's order: what each card shows and what it passes on. */
export const RETURN_TYPES: readonly { title: string; icon: string; type: ChargebackType }[] = [
  { title: '退货退款', icon: 'ic_service_2', type: 'refund_goods' },
  { title: '换货', icon: 'ic_service_3', type: 'exchangning_goods' },
];

/** The choice between a return for a refund and an exchange; the form opens on top of it. */
export function ReturnChoosePage(props: PageProps<'/return/choose'>) {
  const nav = useNavigator();
  // Missing arguments give '', and the form is then opened with that empty number.
  const tradeNo = props.arguments?.trade_no ?? '';
  const du = ScreenAdaptr.setWidth;
  // The type serves as the React key, so no two entries may share one. The title travels along
  // because the form shows it as its heading, while the type ends up in the application that is
  // sent.
  return (
    <div className="return-choose-page">
      <MyAppBar title="选择售后类型" />
      <main className="return-choose-body" style={{ padding: du(20), gap: du(20) }}>
        {RETURN_TYPES.map(({ title, icon, type }) => (
          <CommonCardBox
            key={type}
            cardChild={
              <button
                type="button"
                className="return-choose-card"
                style={{ fontSize: ScreenAdaptr.setFontSize(30), height: du(90) }}
                onClick={() => void nav.push('/return/confirm', { trade_no: tradeNo, title, type })}
              >
                <img src={Utils.getImgPath(icon)} alt="" style={{ width: du(56), height: du(56) }} />
                <span className="return-choose-title" style={{ marginLeft: du(20) }}>
                  {title}
                </span>
                <img src={Utils.getImgPath('list_arrow')} alt="" width={14} height={28} />
              </button>
            }
          />
        ))}
      </main>
    </div>
  );
}
