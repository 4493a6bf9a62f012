import { MyAppBar } from '../../components/MyAppBar';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { Utils } from '../../core/Utils';
import { useNavigator } from '../../core/useNavigator';
import './OrderCommentSuccessPage.css';

/** The thank-you page after a review; the review page it replaced is gone, so closing it leaves the
 * member where the review began. */
export function OrderCommentSuccessPage() {
  const nav = useNavigator();
  const du = ScreenAdaptr.setWidth;
  return (
    <div className="order-comment-done-page">
      <MyAppBar
        title="感谢评价"
        actions={[
          <button key="done" type="button" className="order-comment-done-action" onClick={() => nav.pop()}>
            完成
          </button>,
        ]}
      />
      <main className="order-comment-done-body" style={{ paddingTop: du(240) }}>
        <img src={Utils.getImgPath('def_evaluate')} alt="" style={{ width: du(247), height: du(292) }} />
        <p style={{ marginTop: du(30), fontSize: ScreenAdaptr.setFontSize(30) }}>感谢评价！</p>
      </main>
    </div>
  );
}
