import { CommonOptButton } from '../../components/CommonOptButton';
import { MyAppBar } from '../../components/MyAppBar';
import type { PageProps } from '../../core/PageProps';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { useNavigator } from '../../core/useNavigator';
import './OrderPaymentSuccessPage.css';

/** The end of an order's road: the payment was submitted; on to the order, or back home. */
export function OrderPaymentSuccessPage(props: PageProps<'/order/payment/success'>) {
  const nav = useNavigator();
  const tradeNo = props.arguments?.trade_no ?? '';

  // Opened on top: back from the order detail shows this page again.
  const viewOrder = () => void nav.push('/orderdetail', { trade_no: tradeNo });
  // Every page goes, this one included; the tab shell opens without arguments, on its home tab.
  const goHome = () => void nav.clearAllAndPush('/');

  const du = ScreenAdaptr.setWidth;
  return (
    <div className="pay-success-page">
      <MyAppBar title="支付成功" />
      <main className="pay-success-body">
        <img
          className="pay-success-picture"
          src={Utils.getImgPath('def_evaluate')}
          alt=""
          style={{ width: du(300), height: du(300) }}
        />
        <p className="pay-success-text" style={{ fontSize: ScreenAdaptr.setFontSize(32) }}>
          订单支付成功
        </p>
        <div className="pay-success-buttons" style={{ gap: du(40) }}>
          <CommonOptButton Title="查看订单" width={260} height={80} FontSize={15} onPressed={viewOrder} />
          <CommonOptButton
            Title="返回首页"
            width={260}
            height={80}
            FontSize={15}
            isWhiteBtn
            onPressed={goHome}
          />
        </div>
      </main>
    </div>
  );
}
